import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

/** Box constraints of a measurement; a missing maximum is unbounded. */
export interface BoxConstraints {
  minWidth?: number;
  maxWidth?: number;
  minHeight?: number;
  maxHeight?: number;
}

export interface Size {
  width: number;
  height: number;
}

/**
 * Lays a view out off screen under the constraints and gives its size. The view gets its own
 * root, rendered synchronously; the root and its box are always taken away again, also when the
 * view throws, and the error is passed on.
 */
export function measureWidget(view: ReactNode, constraints: BoxConstraints): Size {
  const box = document.createElement('div');
  Object.assign(box.style, {
    position: 'absolute',
    left: '-100000px',
    top: '0',
    visibility: 'hidden',
    pointerEvents: 'none',
    width: 'max-content',
    minWidth: px(constraints.minWidth),
    maxWidth: px(constraints.maxWidth),
    minHeight: px(constraints.minHeight),
    maxHeight: px(constraints.maxHeight),
    overflow: 'hidden',
    contain: 'layout style',
  });
  if (constraints.maxWidth != null && Number.isFinite(constraints.maxWidth))
    box.style.width = px(constraints.maxWidth);
  document.body.appendChild(box);
  let failure: { error: unknown } | null = null;
  const root = createRoot(box, {
    onUncaughtError: (error) => {
      failure ??= { error };
    },
  });
  try {
    flushSync(() => root.render(view));
    if (failure != null) throw (failure as { error: unknown }).error;
    const rect = box.getBoundingClientRect();
    return { width: rect.width, height: rect.height };
  } finally {
    root.unmount();
    box.remove();
  }
}

function px(v: number | undefined): string {
  return v == null || !Number.isFinite(v) ? '' : `${v}px`;
}
