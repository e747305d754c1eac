/**
 * The text form of a request value, shared by the signing text and the cache's sub key, so the
 * two always agree: text as is, integers in decimal, booleans as "true"/"false", null (and an
 * absent value) as "null", lists as "[a, b]", maps as "{k: v}" in the map's own order.
 */
export type ParamMap = Record<string, unknown> | Map<string, unknown>;

export function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (value instanceof Map || isPlainObject(value)) return mapText(value as ParamMap);
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- an instance's own toString (a date's) is its text
  return String(value);
}

export function mapText(map: ParamMap): string {
  const parts: string[] = [];
  for (const [key, value] of entriesOf(map)) parts.push(`${key}: ${valueText(value)}`);
  return `{${parts.join(', ')}}`;
}

export function entriesOf(map: ParamMap): [string, unknown][] {
  return map instanceof Map ? [...map.entries()] : Object.entries(map);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

export function isParamMap(value: unknown): value is ParamMap {
  return value instanceof Map || isPlainObject(value);
}
