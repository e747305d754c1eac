import type { AnyProvider, ProviderContainer, ProviderObserver } from '../platform/provider/provider';

/**
 * The one observer of the root provider scope: fans every call out to the registered
 * observers, in the order they were added. The module itself registers none; tools and tests
 * add theirs.
 */
export class MultiProviderObserver implements ProviderObserver {
  readonly observers = new Set<ProviderObserver>();

  didAddProvider(provider: AnyProvider, value: unknown, container: ProviderContainer): void {
    for (const o of [...this.observers]) o.didAddProvider?.(provider, value, container);
  }

  didUpdateProvider(
    provider: AnyProvider,
    previousValue: unknown,
    newValue: unknown,
    container: ProviderContainer,
  ): void {
    for (const o of [...this.observers]) o.didUpdateProvider?.(provider, previousValue, newValue, container);
  }

  didDisposeProvider(provider: AnyProvider, container: ProviderContainer): void {
    for (const o of [...this.observers]) o.didDisposeProvider?.(provider, container);
  }

  providerDidFail(
    provider: AnyProvider,
    error: unknown,
    stackTrace: string | undefined,
    container: ProviderContainer,
  ): void {
    for (const o of [...this.observers]) o.providerDidFail?.(provider, error, stackTrace, container);
  }
}

export const multiProviderObserver = new MultiProviderObserver();
