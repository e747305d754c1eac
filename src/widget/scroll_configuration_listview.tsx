import type { CSSProperties, ReactNode } from 'react';

/**
 * A scroll area without the overscroll glow or bounce: `overscroll-behavior: none` removes the
 * WebView's edge effect, which is what the app's lists want on every system.
 */
export const customBehaviorStyle: CSSProperties = { overscrollBehavior: 'none' };

export function CustomBehavior({
  children,
  className,
  style,
}: {
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <div
      className={className}
      style={{ overflowY: 'auto', height: '100%', ...style, ...customBehaviorStyle }}
    >
      {children}
    </div>
  );
}
