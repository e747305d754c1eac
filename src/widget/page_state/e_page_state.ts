/** The state a page that loads data shows. Index order matters (pages compare by index). */
export const EPageState = {
  loading: 'loading',
  requestError: 'requestError',
  content: 'content',
  noData: 'noData',
  netWorkError: 'netWorkError',
  undercarriage: 'undercarriage',
} as const;
export type EPageState = (typeof EPageState)[keyof typeof EPageState];

/** Members in index order. */
export const E_PAGE_STATES: readonly EPageState[] = Object.values(EPageState);

export function ePageStateText(state: EPageState): string {
  return `EPageState.${state}`;
}
