/**
 * Base URLs per server environment. Each back end has a release URL (a setting); the test and
 * rd-test URLs are derived by putting "test." or "rd." before its domain, except where a fixed
 * test URL replaces the rule (`replaceTest`). A URL without such a domain (a localhost address
 * of development) stays as it is in every environment.
 */
import { Environment, environmentOf } from '../manager/config';
import { AppInfoManager } from '../manager/info_manager';
import { urlSettings, type UrlSettings } from './http_settings';

export interface UrlProvider {
  readonly url: string;
}

/** The current environment, read from the host's environment text at each use. */
function currentEnvironment(): Environment {
  return environmentOf(AppInfoManager.appEnv);
}

export class CommonEnvironmentUrlProvider implements UrlProvider {
  static readonly _kDomainRegex = /[A-Za-z0-9]+(\.(cn|com|org))+/;
  readonly cache = new Map<Environment, string>();

  constructor(readonly releaseUrl: string) {}

  get url(): string {
    const env = currentEnvironment();
    const hit = this.cache.get(env);
    if (hit !== undefined) return hit;
    const computed = this._fromEnv(env);
    this.cache.set(env, computed);
    return computed;
  }

  _fromEnv(env: Environment): string {
    const match = CommonEnvironmentUrlProvider._kDomainRegex.exec(this.releaseUrl);
    if (env === Environment.RELEASE || !match) return this.releaseUrl;
    const domain = match[0];
    const prefix = env === Environment.TEST ? 'test.' : 'rd.';
    return this.releaseUrl.split(domain).join(prefix + domain);
  }

  replace(override: () => string | null): ReplaceWrapper {
    return new ReplaceWrapper(this, override);
  }

  /** The fixed test URL in TEST; the rule everywhere else. */
  replaceTest(testUrl: string): ReplaceWrapper {
    return this.replace(() => (currentEnvironment() === Environment.TEST ? testUrl : null));
  }
}

export class ReplaceWrapper implements UrlProvider {
  constructor(
    readonly provider: CommonEnvironmentUrlProvider,
    readonly override: () => string | null,
  ) {}

  get url(): string {
    return this.override() ?? this.provider.url;
  }
}

interface UrlConstantsSet {
  readonly mvt: ReplaceWrapper;
  readonly mvtImage: ReplaceWrapper;
  readonly TOVARO_TU_URL: CommonEnvironmentUrlProvider;
  readonly AD_VERT_URL: CommonEnvironmentUrlProvider;
  readonly FORUM_URL: CommonEnvironmentUrlProvider;
  readonly SHARE_URL: CommonEnvironmentUrlProvider;
}

export function buildUrlConstants(s: UrlSettings): UrlConstantsSet {
  return {
    mvt: new CommonEnvironmentUrlProvider(s.courseUrl).replaceTest(s.courseTestUrl),
    mvtImage: new CommonEnvironmentUrlProvider(s.imageUrl).replaceTest(s.imageTestUrl),
    TOVARO_TU_URL: new CommonEnvironmentUrlProvider(s.makerImageUrl),
    AD_VERT_URL: new CommonEnvironmentUrlProvider(s.adUrl),
    FORUM_URL: new CommonEnvironmentUrlProvider(s.forumUrl),
    SHARE_URL: new CommonEnvironmentUrlProvider(s.shareUrl),
  };
}

let made: UrlConstantsSet | null = null;

function constants(): UrlConstantsSet {
  made ??= buildUrlConstants(urlSettings());
  return made;
}

/** The base URLs, each made on first use. */
export class UrlConstants {
  static get mvt(): ReplaceWrapper {
    return constants().mvt;
  }
  static get mvtImage(): ReplaceWrapper {
    return constants().mvtImage;
  }
  static get TOVARO_TU_URL(): CommonEnvironmentUrlProvider {
    return constants().TOVARO_TU_URL;
  }
  static get AD_VERT_URL(): CommonEnvironmentUrlProvider {
    return constants().AD_VERT_URL;
  }
  static get FORUM_URL(): CommonEnvironmentUrlProvider {
    return constants().FORUM_URL;
  }
  /** The product's web pages that shared links open (a live section: "/live/" and its id). */
  static get SHARE_URL(): CommonEnvironmentUrlProvider {
    return constants().SHARE_URL;
  }
}
