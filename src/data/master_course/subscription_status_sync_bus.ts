/**
 * The reservation sync bus: one section's reservation for one user kept in step across every
 * live-course card, the catalog and the introduction page. The cards publish after every request,
 * the catalog and the introduction after a success; every card of the key takes the state over.
 * The bus keeps no value for cards made later.
 */
import {
  providerFamily,
  type ChangeListener,
  type Listenable,
  type ProviderSubscription,
} from '../../platform/provider/provider';
import type { ProviderReader } from '../../utils/provider_reader';
import { LastStateSyncBus, type SyncClient } from '../../utils/state_sync';
import type { SubscriptionStatus } from './live_course';
import { SectionSubscriptionStatusArg } from './section_subscription_status_arg';

/** What a reservation's writers show when it succeeds. */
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
