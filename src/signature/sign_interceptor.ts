/**
 * Request signing of the forum and advertising clients. Four fixed parameters go into the
 * request's body map (or its query when there is no body), then an MD5 over every parameter in
 * code-unit order of the keys plus the salt goes in as `signature`. The map is changed in place,
 * so the cache step that follows keys the request by its signed parameters.
 *
 * The signature covers what is sent: a null parameter is signed as "null", and URL encoding
 * would send it as an empty field, which the back end (signing what it receives) refuses. So in
 * a map that travels URL-encoded (the query, a form body) the step writes a null as that text.
 * A JSON body keeps its null, which the back end reads as null and signs as "null" too.
 *
 * Nothing of the signing text or the salt is ever logged.
 */
import { Interceptor, type RequestInterceptorHandler } from '../platform/http/interceptor';
import { isFormContentType, type RequestOptions } from '../platform/http/request_options';
import { currentPlatform, type HostPlatform } from '../platform/native/host_platform';
import { registerSecret } from '../platform/log/debug_log';
import { md5Hex } from './md5';
import { signSalt } from './sign_salt';
import { entriesOf, isParamMap, valueText, type ParamMap } from './value_text';

export const SIGN_APP_VERSION = '5.4.9';
export const SIGN_APP_TYPE = 24;

export interface SignFields {
  readonly signToken: string;
  readonly appVersion: string;
  readonly platform: number;
  readonly appType: number;
}

/** The signing platform code: 2 on iOS, 1 on Android and anywhere else. */
export function platformCode(platform: HostPlatform): number {
  return platform === 'ios' ? 2 : 1;
}

function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Every parameter but `signature`, keys in UTF-16 code-unit order, `k=v` joined by "&", then the salt. */
export function signingText(params: ParamMap, salt: string): string {
  const entries = entriesOf(params).filter(([key]) => key !== 'signature');
  entries.sort(([a], [b]) => compareCodeUnits(a, b));
  return entries.map(([key, value]) => `${key}=${valueText(value)}`).join('&') + salt;
}

/** The signature of a parameter map: 32 lower-case hexadecimal digits (any `signature` entry is ignored). */
export function computeSignature(params: ParamMap, salt: string): string {
  return md5Hex(signingText(params, salt));
}

function setParam(map: ParamMap, key: string, value: unknown): void {
  if (map instanceof Map) map.set(key, value);
  else map[key] = value;
}

function deleteParam(map: ParamMap, key: string): void {
  if (map instanceof Map) map.delete(key);
  else delete map[key];
}

/**
 * Writes the four fixed parameters (an existing key keeps its place), drops any old signature
 * and appends the new one, all in `params` itself. Returns the signature.
 */
export function signParams(params: ParamMap, fields: SignFields, salt: string): string {
  setParam(params, 'signtoken', fields.signToken);
  setParam(params, 'AppVersion', fields.appVersion);
  setParam(params, 'platform', String(fields.platform));
  setParam(params, 'appType', String(fields.appType));
  deleteParam(params, 'signature');
  const signature = computeSignature(params, salt);
  setParam(params, 'signature', signature);
  return signature;
}

export interface SignInterceptorInit {
  readonly appVersion: string;
  readonly signToken: string;
  readonly appType: number;
  /** Where the salt comes from; the build setting unless a test says otherwise. */
  readonly salt?: () => string;
  /** Which system this is; the host detection unless a test says otherwise. */
  readonly platformOf?: () => HostPlatform;
}

/** The signing step of the forum and advertising clients (spelled so). Only the request step is its own. */
export class SignInterCeptor extends Interceptor {
  readonly appVersion: string;
  readonly signToken: string;
  readonly appType: number;
  platform = 1;
  readonly #salt: () => string;
  readonly #platformOf: () => HostPlatform;

  constructor(init: SignInterceptorInit) {
    super();
    this.appVersion = init.appVersion;
    this.signToken = init.signToken;
    this.appType = init.appType;
    this.#salt = init.salt ?? signSalt;
    this.#platformOf = init.platformOf ?? currentPlatform;
    registerSecret(init.signToken);
  }

  override onRequest(options: RequestOptions, handler: RequestInterceptorHandler): void {
    this.platform = platformCode(this.#platformOf());
    const { params, urlEncoded } = paramsToSign(options);
    // Throws SignSaltError in a build without a salt; the client fails the request with it.
    const salt = this.#salt();
    if (urlEncoded) writeNullsAsSigned(params);
    signParams(
      params,
      {
        signToken: this.signToken,
        appVersion: this.appVersion,
        platform: this.platform,
        appType: this.appType,
      },
      salt,
    );
    handler.next(options);
  }
}

/** The body map when the request has a body, otherwise its query parameters; and whether it goes URL-encoded. */
function paramsToSign(options: RequestOptions): { params: ParamMap; urlEncoded: boolean } {
  const body = options.data;
  if (body === undefined || body === null) return { params: options.queryParameters, urlEncoded: true };
  if (isParamMap(body)) return { params: body, urlEncoded: isFormContentType(options.contentType) };
  throw new TypeError('a signed request needs a body that is a map of text keys, or no body');
}

/** Each null (or absent) value becomes its signing text, in place and in its place in the order. */
function writeNullsAsSigned(params: ParamMap): void {
  for (const [key, value] of entriesOf(params)) {
    if (value === null || value === undefined) setParam(params, key, valueText(value));
  }
}
