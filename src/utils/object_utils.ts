/**
 * Whether a value counts as empty for page states and loaders: null and undefined are empty;
 * texts, lists, maps, sets and other collections by their own emptiness; anything else
 * (numbers, booleans, records) never is.
 */
export function dataIsEmpty(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === 'string' || Array.isArray(value) || ArrayBuffer.isView(value)) {
    return (value as { length: number }).length === 0;
  }
  if (value instanceof Map || value instanceof Set) return value.size === 0;
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.keys(value).length === 0;
  }
  return false;
}
