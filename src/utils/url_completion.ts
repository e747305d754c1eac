/**
 * Relative image addresses from the back ends come as "//path", "/path" or "path"; they are put
 * behind the environment's image base (which ends with "/"). Anything starting with "http" is
 * taken as absolute.
 */
export function completeUrl(base: string, address: string | null | undefined): string {
  if (address == null) return '';
  if (address.startsWith('http')) return address;
  let rest = address;
  if (rest.startsWith('//')) rest = rest.slice(2);
  else if (rest.startsWith('/')) rest = rest.slice(1);
  return base + rest;
}

/**
 * The one gate in front of every image and video `src`: only http and https addresses pass, so a
 * `javascript:`, `data:` or `file:` address from a reply never reaches the page.
 */
export function httpUrlOrNull(address: string | null | undefined): string | null {
  if (address == null || address === '') return null;
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    return null;
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
}
