/**
 * The base-URL settings of the three back ends, the two image hosts and the share page
 * (docs/settings.md).
 * Each is a build-time `MVT_` variable with a release default. A value that begins with "/"
 * means "this page's origin" (development and end-to-end builds, where the dev server proxies
 * the back-end paths to dev/backend); it is resolved to an absolute URL when read, so request
 * URLs and cache keys always carry a host.
 */
export interface UrlSettings {
  /** Course back end, release; ends with "/". */
  courseUrl: string;
  /** Course back end in the test environment (fixed, not derived); no trailing "/". */
  courseTestUrl: string;
  /** The product's image host, release; ends with "/". */
  imageUrl: string;
  /** The product's image host in the test environment (fixed); ends with "/". */
  imageTestUrl: string;
  /** The maker's image host, release; ends with "/". */
  makerImageUrl: string;
  /** Advertising back end, release; ends with "/". */
  adUrl: string;
  /** Forum back end, release; no trailing "/". */
  forumUrl: string;
  /** The product's web pages that shared links open, release; no trailing "/". */
  shareUrl: string;
}

export const DEFAULT_URL_SETTINGS: Readonly<UrlSettings> = {
  courseUrl: 'https://api.vantrel.com/',
  courseTestUrl: 'https://mvt-api.tovarotest.com',
  imageUrl: 'https://img.vantrel.com/',
  imageTestUrl: 'https://mvt-img.tovarotest.com/',
  makerImageUrl: 'https://tu.tovaro.com/',
  adUrl: 'https://ad.tovaro.com/',
  forumUrl: 'https://luntan.tovaro.com',
  shareUrl: 'https://m.vantrel.com',
};

type Env = Record<string, string | boolean | undefined>;

function env(): Env {
  return import.meta.env ?? {};
}

function setting(name: string, fallback: string): string {
  const value = env()[name];
  return resolveSameOrigin(typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback);
}

/** "/" or "/path" → the page's origin followed by it; anything else unchanged. */
export function resolveSameOrigin(value: string, origin: string | undefined = pageOrigin()): string {
  if (!value.startsWith('/') || value.startsWith('//') || origin === undefined) return value;
  return `${origin}${value}`;
}

function pageOrigin(): string | undefined {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return loc?.origin && loc.origin !== 'null' ? loc.origin : undefined;
}

export function urlSettings(): UrlSettings {
  const d = DEFAULT_URL_SETTINGS;
  return {
    courseUrl: setting('MVT_COURSE_URL', d.courseUrl),
    courseTestUrl: setting('MVT_COURSE_TEST_URL', d.courseTestUrl),
    imageUrl: setting('MVT_IMAGE_URL', d.imageUrl),
    imageTestUrl: setting('MVT_IMAGE_TEST_URL', d.imageTestUrl),
    makerImageUrl: setting('MVT_MAKER_IMAGE_URL', d.makerImageUrl),
    adUrl: setting('MVT_AD_URL', d.adUrl),
    forumUrl: setting('MVT_FORUM_URL', d.forumUrl),
    shareUrl: setting('MVT_SHARE_URL', d.shareUrl),
  };
}
