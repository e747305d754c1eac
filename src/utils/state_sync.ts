/**
 * Keeps several view models that show the same thing in step: whoever changes it tells the
 * bus, and the bus hands the value to every registered client. The bus keeps no value, so a
 * client registered later hears nothing until the next notification.
 */
export interface SyncClient<T> {
  set(value: T): void;
}

export interface SyncBus<T> {
  registerClient(client: SyncClient<T>): void;
  unregisterClient(client: SyncClient<T>): void;
  notifyState(value: T): void;
}

export class LastStateSyncBus<T> implements SyncBus<T> {
  private _clientsSet: Set<SyncClient<T>> | null = null;

  private get _clients(): Set<SyncClient<T>> {
    this._clientsSet ??= new Set();
    return this._clientsSet;
  }

  registerClient(client: SyncClient<T>): void {
    this._clients.add(client);
  }

  unregisterClient(client: SyncClient<T>): void {
    this._clients.delete(client);
  }

  /** Every registered client in registration order, the notifying one included. */
  notifyState(value: T): void {
    for (const client of [...this._clients]) client.set(value);
  }
}
