/**
 * Reading a reply's own cache lifetime ("cache-control", else "expires") for requests that
 * give no maximum age. Every cache-enabled request of this module gives one, so this only
 * serves requests made otherwise.
 */
import { clock } from '../../../platform/clock/clock';
import type { HttpHeaders } from '../../../platform/http/http_response';
import { debugPrint } from '../../../platform/log/debug_log';

interface HeaderLifetime {
  /**
   * Milliseconds from now, not an instant; null means that the headers gave no usable value.
   */
  maxAge: number | null;
  maxStale: number | null;
}

/** The whole-second value of a directive, when it reads as an integer of at least 0. */
function seconds(directives: Map<string, string>, name: string): number | null {
  const raw = directives.get(name);
  if (raw === undefined || !/^\d+$/.test(raw)) return null;
  // "60" gives 60,000. Values such as "-1", "1.5" or an empty text fail the digit test above and
  // count as absent.
  return Number(raw) * 1000;
}

/**
 * Names are lower-cased and a directive without "=" maps to an empty text: `Max-Age="60",
 * no-store` gives max-age "60" and no-store "". A repeated name keeps its last value, and one
 * malformed name throws for the whole header.
 */
function parseCacheControl(value: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const part of value.split(',')) {
    const item = part.trim();
    if (item === '') continue;
    const eq = item.indexOf('=');
    const name = (eq < 0 ? item : item.slice(0, eq)).trim().toLowerCase();
    let v = eq < 0 ? '' : item.slice(eq + 1).trim();
    // The length test keeps a lone quote mark from counting as both the opening and the closing
    // one.
    if (v.startsWith('"') && v.endsWith('"') && v.length >= 2) v = v.slice(1, -1);
    if (!/^[a-z0-9-]+$/.test(name)) throw new Error(`bad cache-control directive ${JSON.stringify(item)}`);
    out.set(name, v);
  }
  return out;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const IMF_FIXDATE =
  /^(?:Mon|Tue|Wed|Thu|Fri|Sat|Sun), (\d{2}) ([A-Z][a-z]{2}) (\d{4}) (\d{2}):(\d{2}):(\d{2}) GMT$/;

/** An HTTP date in its one current form ("Sun, 06 Nov 1994 08:49:37 GMT"), as epoch ms. */
function parseHttpDate(text: string): number {
  const m = IMF_FIXDATE.exec(text.trim());
  const month = m ? MONTHS.indexOf(m[2] as string) : -1;
  // The pattern lets any capitalised three-letter word through as a month, so the table decides.
  if (!m || month < 0) throw new Error(`not an HTTP date: ${JSON.stringify(text)}`);
  const [day, year, h, min, s] = [m[1], m[3], m[4], m[5], m[6]].map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  const ms = Date.UTC(year, month, day, h, min, s);
  const back = new Date(ms);
  // Date.UTC rolls over instead of failing: 31 Apr becomes 1 May, and the changed day gives it
  // away. Second 60 is let through and counts as the next minute, unless that moves the day.
  if (back.getUTCDate() !== day || h > 23 || min > 59 || s > 60)
    throw new Error(`not an HTTP date: ${JSON.stringify(text)}`);
  return ms;
}

export function tryParseHead(headers: HttpHeaders, maxStaleFromRequest: number | null): HeaderLifetime {
  let maxAge: number | null = null;
  let maxStale = maxStaleFromRequest;
  const cacheControl = headers.value('cache-control');
  if (cacheControl !== undefined) {
    try {
      const directives = parseCacheControl(cacheControl);
      // The shared-cache age wins: "s-maxage=60, max-age=10" gives 60,000.
      maxAge = seconds(directives, 's-maxage') ?? seconds(directives, 'max-age');
      if (maxStale === null) maxStale = seconds(directives, 'max-stale');
    } catch (e) {
      debugPrint(`http cache-control unreadable: ${e instanceof Error ? e.message : String(e)}`);
    }
    // Once cache-control is present, expires is not looked at, even if the directives were
    // unreadable or named no age.
    return { maxAge, maxStale };
  }
  const expires = headers.value('expires');
  // Skips very short values such as "0" or "-1" without logging them as unreadable.
  if (expires !== undefined && expires.length > 4) {
    try {
      const at = parseHttpDate(expires);
      const now = clock().now();
      // An instant already past leaves the age null, not 0 or negative.
      if (at >= now) maxAge = at - now;
    } catch (e) {
      debugPrint(`http expires unreadable: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
  return { maxAge, maxStale };
}
