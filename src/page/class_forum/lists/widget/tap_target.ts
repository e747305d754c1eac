/**
 * A whole view that is one tap target (a topic card, a pinned row): a `role="button"` that the
 * keyboard's Enter taps too, named by its title.
 */
export function tapTargetProps(label: string, onTap: () => void) {
  return {
    role: 'button',
    tabIndex: 0,
    'aria-label': label,
    onClick: onTap,
    onKeyDown: (e: { key: string }) => {
      if (e.key === 'Enter') onTap();
    },
  } as const;
}
