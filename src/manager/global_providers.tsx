import { useState, type ReactNode } from 'react';
import type { ProviderContainer } from '../platform/provider/provider';
import { useContainer } from '../platform/provider/react';

/**
 * Creates the global services when the root view is first inserted and publishes the root
 * provider container for code outside the view tree.
 *
 * Seam: the user system and the connectivity notifier are created in `createGlobalServices`
 * (read `userProvider`'s notifier and call `fetchUser()`, then read `connectivityProvider`).
 */
let _globalContext: ProviderContainer | null = null;

/** The root provider container; null until the root view has been built once. */
export function globalContext(): ProviderContainer | null {
  return _globalContext;
}

function createGlobalServices(_container: ProviderContainer): void {}

export function GlobalProviderInitWidget(props: { children: ReactNode }): ReactNode {
  const container = useContainer();
  // First insertion, before the first build publishes the context.
  useState(() => {
    createGlobalServices(container);
    return true;
  });
  _globalContext = container;
  return props.children;
}

export function resetGlobalContextForTest(): void {
  _globalContext = null;
}
