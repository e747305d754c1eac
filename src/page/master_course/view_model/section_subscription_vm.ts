/**
 * One section's reservation for one user, kept in step across every card, the catalog and the
 * introduction page by the reservation sync bus of the same key. A card seeds the state from
 * its list data once; from then on it follows its own requests and the bus. The catalog's view
 * model hears the bus too (`listenReservation`), for the sections it lists.
 */
import { LifecycleStateNotifier, bindLifecycle } from '../../../extension/provider_lifecycle';
import { Resource, ResourceStatus } from '../../../http/resource';
import { clock } from '../../../platform/clock/clock';
import {
  providerFamily,
  stateNotifierProviderFamily,
  type ChangeListener,
  type Listenable,
  type ProviderSubscription,
  type ProviderReader,
} from '../../../platform/provider/provider';
import { ToastHelper } from '../../../utils/prompt_util';
import { askToLogin } from '../../../utils/provider_reader';
import { LastStateSyncBus, type SyncClient } from '../../../utils/state_sync';
import { SubscriptionStatus } from '../model/live_course';
import { SectionSubscriptionStatusArg } from '../model/section_subscription_status_arg';
import {
  masterCourseRepositoryProvider,
  type MasterCourseRepository,
} from '../repository/master_course_repository';

export const RESERVED_TOAST = '预约成功';
export const CANCELLED_TOAST = '取消预约成功';

/** The bus of one section and user; it keeps no value and lives while a notifier of the key does. */
export const subscriptionStatusSyncBusProvider = providerFamily(
  (_ref, _arg: SectionSubscriptionStatusArg) => new LastStateSyncBus<SubscriptionStatus>(),
  { name: 'subscriptionStatusSyncBusProvider', autoDispose: true },
);

/** Tells every shown card of the section and user (the writers outside the cards use this). */
export function notifyReservation(
  read: ProviderReader,
  sectionId: number,
  userId: number,
  status: SubscriptionStatus,
): void {
  read(
    subscriptionStatusSyncBusProvider(SectionSubscriptionStatusArg.create({ sectionId, userId })),
  ).notifyState(status);
}

/** A subscribing reader (`ref.listen`): what keeps an auto-disposed bus alive while it is heard. */
export type ProviderListen = <T>(
  listenable: Listenable<T>,
  listener: ChangeListener<T>,
) => ProviderSubscription<T>;

/**
 * Registers `client` with the bus of the section and user until the returned function is
 * called; the bus lives meanwhile, so a writer on another page reaches it (a view model beside
 * the cards, such as the catalog's, hears the cards' and the introduction's reservations).
 */
export function listenReservation(
  listen: ProviderListen,
  key: SectionSubscriptionStatusArg,
  client: SyncClient<SubscriptionStatus>,
): () => void {
  const sub = listen(subscriptionStatusSyncBusProvider(key), () => undefined);
  const bus = sub.read();
  bus.registerClient(client);
  return () => {
    bus.unregisterClient(client);
    sub.close();
  };
}

export class SectionSubscriptionStateNotifier
  extends LifecycleStateNotifier<Resource<SubscriptionStatus>>
  implements SyncClient<SubscriptionStatus>
{
  busy = false;
  initialized = false;
  #repo: MasterCourseRepository | null = null;

  constructor(
    readonly key: SectionSubscriptionStatusArg,
    private readonly read: ProviderReader,
  ) {
    super(Resource.loading<SubscriptionStatus>());
  }

  private get _repo(): MasterCourseRepository {
    this.#repo ??= this.read(masterCourseRepositoryProvider);
    return this.#repo;
  }

  /** Seeds the state from the list data, once; the state changes after the current frame. */
  setInitStatus(status: SubscriptionStatus): void {
    if (this.initialized) return;
    this.initialized = true;
    clock().setTimeout(() => {
      if (this.mounted) this.state = Resource.success(status);
    }, 0);
  }

  /** The bus's callback. */
  set(value: SubscriptionStatus): void {
    if (this.state.data === value) return;
    this.state = Resource.success(value);
  }

  toggle(): void {
    if (this.state.data === SubscriptionStatus.UNSUBSCRIBED) this.subscribe();
    else if (this.state.data === SubscriptionStatus.SUBSCRIBED) this.unsubscribe();
  }

  subscribe(): void {
    this.#request(true);
  }

  unsubscribe(): void {
    this.#request(false);
  }

  #request(reserve: boolean): void {
    if (this.key.userId === 0) {
      askToLogin(this.read);
      return;
    }
    if (!this.initialized || this.busy) return;
    this.busy = true;
    const { sectionId, userId } = this.key;
    const stream = reserve
      ? this._repo.subscribe(sectionId, userId)
      : this._repo.unsubscribe(sectionId, userId);
    bindLifecycle(stream, this).listen(
      (event) => {
        if (event.status === ResourceStatus.SUCCESS)
          ToastHelper.showToast(reserve ? RESERVED_TOAST : CANCELLED_TOAST);
        this.state = event;
      },
      {
        onDone: () => {
          this.busy = false;
          if (this.mounted) this._notify();
        },
      },
    );
  }

  _notify(): void {
    const data = this.state.data;
    if (data == null) return;
    this.read(subscriptionStatusSyncBusProvider(this.key)).notifyState(data);
  }
}

export const sectionSubscriptionStatusProvider = stateNotifierProviderFamily(
  (ref, key: SectionSubscriptionStatusArg) => {
    const bus = ref.watch(subscriptionStatusSyncBusProvider(key));
    const notifier = new SectionSubscriptionStateNotifier(key, ref.read);
    bus.registerClient(notifier);
    ref.onDispose(() => bus.unregisterClient(notifier));
    return notifier;
  },
  { name: 'sectionSubscriptionStatusProvider', autoDispose: true },
);
