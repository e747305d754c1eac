/**
 * The forum search history: the trimmed search texts, newest first, at most five; a repeated
 * text is an entry of its own. Pure rules over a list; the view model stores the result.
 */
export const SEARCH_HISTORY_KEY = 'ClassForumPageSearch_gethistoryList';
export const MAX_SEARCH_HISTORY = 5;

/** The text as searched: blanks at both ends removed; null when nothing is left. */
export function searchTextOf(input: string): string | null {
  const trimmed = input.trim();
  return trimmed === '' ? null : trimmed;
}

/** The history after a search of `text`: it heads the list, the oldest beyond five drops. */
export function withSearch(history: readonly string[], text: string): string[] {
  return [text, ...history].slice(0, MAX_SEARCH_HISTORY);
}

/** The history without the entry at `index`; an index outside the list removes nothing. */
export function withoutEntry(history: readonly string[], index: number): string[] {
  if (!Number.isInteger(index) || index < 0 || index >= history.length) return [...history];
  return history.filter((_, i) => i !== index);
}
