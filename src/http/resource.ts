/**
 * `Resource`: the immutable result of every data request (LOADING, then SUCCESS with data or
 * ERROR with what the request threw), and its mapping to the page state a view shows.
 */
import { ConnectivityResult, currentConnectivity } from '../platform/connectivity/connectivity';
import { dataIsEmpty } from '../utils/object_utils';
import { EPageState } from '../widget/page_state/e_page_state';
import { ServerErrorException } from './server_error_exception';

/** Declared in this order. */
export const ResourceStatus = { ERROR: 'ERROR', LOADING: 'LOADING', SUCCESS: 'SUCCESS' } as const;
export type ResourceStatus = (typeof ResourceStatus)[keyof typeof ResourceStatus];

export function resourceStatusText(status: ResourceStatus): string {
  return `ResourceStatus.${status}`;
}

const UNDERCARRIAGE_CODE = '700004';

export class Resource<T> {
  private constructor(
    readonly status: ResourceStatus,
    readonly data: T | null,
    readonly error: unknown,
  ) {
    Object.freeze(this);
  }

  static loading<T>(): Resource<T> {
    return new Resource<T>(ResourceStatus.LOADING, null, null);
  }

  static success<T>(data: T | null): Resource<T> {
    return new Resource<T>(ResourceStatus.SUCCESS, data, null);
  }

  static error<T>(args: { error: unknown }): Resource<T> {
    return new Resource<T>(ResourceStatus.ERROR, null, args.error);
  }

  /** Replaces only the data; leaving `data` out keeps it, an explicit null clears it. */
  copyWith(changes: { data?: T | null } = {}): Resource<T> {
    return new Resource<T>(this.status, 'data' in changes ? (changes.data ?? null) : this.data, this.error);
  }

  /** The same status and error with the data converted (none stays none). */
  map<R>(convert: (data: T) => R): Resource<R> {
    return new Resource<R>(this.status, this.data == null ? null : convert(this.data), this.error);
  }

  /** The same data and error under another status (a reply that counts as success though it failed). */
  withStatus(status: ResourceStatus): Resource<T> {
    return new Resource<T>(status, this.data, this.error);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Resource &&
      other.status === this.status &&
      deepEquals(other.data, this.data) &&
      deepEquals(other.error, this.error)
    );
  }

  toString(): string {
    return `Resource<${typeName(this.data)}>(status: ${resourceStatusText(this.status)}, data: ${debugText(this.data)}, error: ${debugText(this.error)})`;
  }

  // ResourceExtension

  checkSuccess(options: { ignoreDataNull?: boolean } = {}): boolean {
    if (this.status !== ResourceStatus.SUCCESS) return false;
    return options.ignoreDataNull === true || !dataIsEmpty(this.data);
  }

  transformState(): EPageState {
    return transformResourceState(this, currentConnectivity());
  }

  transformStateAndUndercarriage(): EPageState {
    return this._defaultCondition() ? EPageState.undercarriage : this.transformState();
  }

  /** Only an unwrapped server error counts: the cache-first loader hands it on so. */
  _defaultCondition(): boolean {
    return (
      this.status === ResourceStatus.ERROR &&
      this.error instanceof ServerErrorException &&
      this.error.code === UNDERCARRIAGE_CODE
    );
  }
}

/** The page state of a resource, given the device's connectivity. */
export function transformResourceState<T>(
  resource: Resource<T>,
  connectivity: ConnectivityResult,
): EPageState {
  const empty = dataIsEmpty(resource.data);
  if (resource.status === ResourceStatus.LOADING && empty) return EPageState.loading;
  if (resource.status === ResourceStatus.ERROR) {
    return connectivity === ConnectivityResult.none ? EPageState.netWorkError : EPageState.requestError;
  }
  if (resource.status === ResourceStatus.SUCCESS && empty) return EPageState.noData;
  return EPageState.content;
}

/** Namespace form for callers that think of the mapping as an extension. */
export const ResourceExtension = {
  checkSuccess: <T>(r: Resource<T>, options?: { ignoreDataNull?: boolean }) => r.checkSuccess(options),
  transformState: <T>(r: Resource<T>) => r.transformState(),
  transformStateAndUndercarriage: <T>(r: Resource<T>) => r.transformStateAndUndercarriage(),
} as const;

function deepEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  const eq = (a as { equals?: unknown }).equals;
  if (typeof eq === 'function') return (eq as (o: unknown) => boolean).call(a, b);
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((v, i) => deepEquals(v, b[i]));
  }
  if (a instanceof Map) {
    return (
      b instanceof Map && a.size === b.size && [...a].every(([k, v]) => b.has(k) && deepEquals(v, b.get(k)))
    );
  }
  if (Object.getPrototypeOf(a) !== Object.prototype || Object.getPrototypeOf(b) !== Object.prototype)
    return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  return (
    ka.length === kb.length &&
    ka.every(
      (k) => k in b && deepEquals((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
    )
  );
}

function typeName(data: unknown): string {
  if (data === null || data === undefined) return 'dynamic';
  if (Array.isArray(data)) return 'List';
  const rec = (data as { constructor?: { name?: string } }).constructor?.name;
  return typeof data === 'object' ? (rec && rec !== 'Object' ? rec : 'Map') : typeof data;
}

/** A value's text form for debug lines and `toString`. */
export function debugText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(debugText).join(', ')}]`;
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- a toString of its own wins; the default text is caught below
  const s = String(value);
  if (s !== '[object Object]') return s;
  try {
    return JSON.stringify(value);
  } catch {
    return s;
  }
}
