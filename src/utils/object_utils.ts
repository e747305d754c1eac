/**
 * Whether a value counts as empty for page states and loaders: null and undefined are empty;
 * texts, lists, maps, sets and other collections by their own emptiness; a value that tells its
 * own emptiness (a boolean `isEmpty`, such as a list's page data) by that; anything else
 * (numbers, booleans, records) never is, nor is a value whose `isEmpty` fails to answer.
 */
export function dataIsEmpty(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === 'string' || Array.isArray(value) || ArrayBuffer.isView(value)) {
    return (value as { length: number }).length === 0;
  }
  if (value instanceof Map || value instanceof Set) return value.size === 0;
  if (typeof value === 'object') {
    if (Object.getPrototypeOf(value) === Object.prototype) return Object.keys(value).length === 0;
    try {
      const own = (value as { isEmpty?: unknown }).isEmpty;
      return typeof own === 'boolean' ? own : false;
    } catch {
      return false;
    }
  }
  return false;
}
