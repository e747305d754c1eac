/**
 * One card's reservation of its section for one user, kept in step with every other card, the
 * catalog and the introduction page by the reservation sync bus of the same key
 * (src/data/master_course/subscription_status_sync_bus.ts). A card seeds the state from its list
 * data once; from then on it follows its own requests and the bus.
 */
import { LifecycleStateNotifier, bindLifecycle } from '../../extension/provider_lifecycle';
import { Resource, ResourceStatus } from '../../http/resource';
import { clock } from '../../platform/clock/clock';
import { stateNotifierProviderFamily, type Listenable } from '../../platform/provider/provider';
import { ToastHelper } from '../../utils/prompt_util';
import { askToLogin, type ProviderReader } from '../../utils/provider_reader';
import type { SyncClient } from '../../utils/state_sync';
import {
  SubscriptionStatus,
  masterCourseRepositoryProvider,
  type MasterCourseRepository,
  CANCELLED_TOAST,
  RESERVED_TOAST,
  subscriptionStatusSyncBusProvider,
} from '../../data/master_course';
import type { SectionSubscriptionStatusArg } from '../../data/master_course';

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
    const read: ProviderReader = <T>(l: Listenable<T>) => ref.read(l);
    const notifier = new SectionSubscriptionStateNotifier(key, read);
    bus.registerClient(notifier);
    ref.onDispose(() => bus.unregisterClient(notifier));
    return notifier;
  },
  { name: 'sectionSubscriptionStatusProvider', autoDispose: true },
);
