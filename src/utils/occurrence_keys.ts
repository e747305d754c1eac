/**
 * Stable keys for a list's rows: each item's id and how often that id came before it, so a row
 * keeps its key when items are appended, and an item listed twice keeps two rows.
 */
export function occurrenceKeys<T>(items: readonly T[], idOf: (item: T) => number | string | null): string[] {
  const seen = new Map<number | string | null, number>();
  return items.map((item) => {
    const id = idOf(item);
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    return `${id ?? 'none'}#${n}`;
  });
}
