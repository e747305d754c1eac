/**
 * The HTTP client core over fetch: ordered request, response and error interceptors with
 * next/resolve/reject, typed errors, per-request extras, cancellation by AbortSignal (through
 * `CancelToken` or a plain signal), phase time-outs and an injectable transport.
 *
 * Flow: request steps in list order → transport (unless a step resolved) → every response step
 * in list order → the caller. A bad status, a time-out, a transport failure, a cancellation or
 * anything a step throws becomes an `HttpError` that runs the error steps in list order; a
 * `reject` from a request or response step fails the request without them.
 *
 * Time-outs (fetch exposes no connect or upload phase of its own):
 * - until the reply's status line and headers arrive: `connectTimeout` for a request without a
 *   body, `sendTimeout` for one with a body (the upload happens inside that same wait);
 * - while the body arrives: `receiveTimeout`, as the longest gap between two chunks.
 */
import { clock, type TimerHandle } from '../clock/clock';
import type { CancelToken } from './cancel_token';
import { HttpError, HttpErrorKind } from './http_error';
import { HttpHeaders, HttpResponse } from './http_response';
import type { Interceptor } from './interceptor';
import { parseJson, type JsonDecoder } from './parse_json';
import {
  isFormContentType,
  RequestOptions,
  baseOptions,
  encodeQuery,
  type BaseOptions,
  type Options,
  type QueryParameters,
} from './request_options';
import { fetchTransport, type Transport, type TransportResponse } from './transport';

/**
 * For uploads, `dispatch` calls this once, after the reply headers arrive, with `count` equal to
 * `total`. For downloads it runs per stream chunk with the running byte count, and `total` is -1
 * when the reply gives no usable content-length.
 */
export type ProgressCallback = (count: number, total: number) => void;

export interface RequestArgs {
  method?: string;
  data?: unknown;
  queryParameters?: QueryParameters;
  cancelToken?: CancelToken | undefined;
  signal?: AbortSignal;
  options?: Options;
  onSendProgress?: ProgressCallback;
  onReceiveProgress?: ProgressCallback;
}

export interface HttpClientInit {
  transport?: Transport;
  jsonDecoder?: JsonDecoder;
}

interface Progress {
  onSendProgress?: ProgressCallback | undefined;
  onReceiveProgress?: ProgressCallback | undefined;
}

/**
 * How one interceptor step ended. The handler methods produce the first three; `runStep` itself
 * adds `throw` for an exception or rejected promise and `cancel` for an aborted signal.
 */
type Outcome<V> =
  | { t: 'next'; v: V }
  | { t: 'resolve'; r: HttpResponse }
  | { t: 'reject'; e: HttpError }
  | { t: 'throw'; x: unknown }
  | { t: 'cancel' };

export class HttpClient {
  options: BaseOptions;
  readonly interceptors: Interceptor[] = [];
  transport: Transport;
  jsonDecoder: JsonDecoder;

  constructor(options: Partial<BaseOptions> = {}, init: HttpClientInit = {}) {
    this.options = baseOptions(options);
    this.transport = init.transport ?? fetchTransport;
    this.jsonDecoder = init.jsonDecoder ?? parseJson;
  }

  get<T = unknown>(path: string, args: Omit<RequestArgs, 'method'> = {}): Promise<HttpResponse<T>> {
    return this.request<T>(path, { ...args, method: 'GET' });
  }

  post<T = unknown>(path: string, args: Omit<RequestArgs, 'method'> = {}): Promise<HttpResponse<T>> {
    return this.request<T>(path, { ...args, method: 'POST' });
  }

  /**
   * Per-call options win over the client's defaults through `??`, so an explicit 0 counts as a
   * choice: with a default `receiveTimeout` of 5000 and a per-call 0, `arm` gets 0 and starts no
   * timer. `args` is also handed on as the progress callbacks.
   */
  request<T = unknown>(path: string, args: RequestArgs = {}): Promise<HttpResponse<T>> {
    const o = args.options ?? {};
    const base = this.options;
    const ro = new RequestOptions({
      method: args.method ?? o.method ?? 'GET',
      baseUrl: base.baseUrl,
      path,
      queryParameters: args.queryParameters ?? {},
      data: args.data,
      headers: { ...base.headers, ...(o.headers ?? {}) },
      extra: { ...(o.extra ?? {}) },
      contentType: o.contentType ?? base.contentType,
      responseType: o.responseType ?? base.responseType,
      connectTimeout: o.connectTimeout ?? base.connectTimeout,
      sendTimeout: o.sendTimeout ?? base.sendTimeout,
      receiveTimeout: o.receiveTimeout ?? base.receiveTimeout,
      cancelToken: args.cancelToken,
      signal: args.signal,
    });
    return this.fetch(ro, args) as Promise<HttpResponse<T>>;
  }

  /** Runs one prepared request through the whole chain. */
  async fetch(ro: RequestOptions, progress: Progress = {}): Promise<HttpResponse> {
    // Taken from the options as passed in; a request step that hands on different options does not
    // change which signal cancels this run.
    const signal = mergeSignals(ro.cancelToken?.signal, ro.signal);
    // A snapshot, so adding or removing interceptors while this request waits affects later
    // requests only, and its three phases see the same list.
    const chain = [...this.interceptors];
    let options = ro;
    let response: HttpResponse | undefined;
    let failure: HttpError | undefined;

    // A request cancelled before it starts skips the request steps and the transport but still
    // goes through the error steps.
    if (signal?.aborted) {
      failure = cancelError(options, signal);
    } else {
      const steps = await runPhase<RequestOptions>(chain, options, (ic, o, h) => ic.onRequest(o, h), signal);
      options = steps.value;
      // A resolved request step leaves `response` set, which skips `dispatch` below; the response
      // steps still run on it, from the first one.
      if (steps.end?.t === 'resolve') response = steps.end.r;
      else if (steps.end) failure = stepFailure(options, signal, steps.end);
    }

    if (!failure && !response) {
      try {
        response = await this.dispatch(options, signal, progress);
      } catch (e) {
        failure = e instanceof HttpError ? e : otherError(options, e);
      }
    }

    if (!failure && response) {
      const steps = await runPhase<HttpResponse>(chain, response, (ic, r, h) => ic.onResponse(r, h), signal);
      // Leaving here means success, either with the last step's value or with the response a step
      // resolved, which skips the remaining response steps. A throw or cancellation falls through
      // to the error steps.
      if (!steps.end) return steps.value;
      if (steps.end.t === 'resolve') return steps.end.r;
      failure = stepFailure(options, signal, steps.end);
    }

    // The cast holds because `dispatch` either returns a response or throws, and a run with a
    // response and no failure has returned or set `failure` by now.
    let error = failure as HttpError;
    for (const ic of chain) {
      // No signal is passed on purpose: with an aborted one, `runStep` would settle as `cancel`
      // without calling the step, and a cancelled request would never reach `onError`.
      const out = await runStep<HttpError>((h) => ic.onError(error, h), undefined);
      if (out.t === 'next') error = out.v instanceof HttpError ? out.v : otherError(options, out.v);
      else if (out.t === 'resolve') return out.r;
      else if (out.t === 'reject') throw out.e;
      else if (out.t === 'throw') error = otherError(options, out.x);
    }
    throw error;
  }

  /**
   * Time-outs and the caller's cancellation both feed one `AbortController`, whose signal goes to
   * the transport and to the waits here. Since either cause shows up as the same kind of
   * rejection, `fail` works out afterwards which it was.
   */
  private async dispatch(
    ro: RequestOptions,
    signal: AbortSignal | undefined,
    progress: Progress,
  ): Promise<HttpResponse> {
    // Runs before any timer or listener exists, so a body that cannot be encoded throws with
    // nothing to clean up; `fetch` turns that into an `other` error.
    const body = encodeBody(ro);
    // A copy, so the default content type added below does not leak into the request options that
    // steps and errors see. Names are compared in lower case, so a caller's `Content-Type` is kept
    // rather than doubled.
    const headers: Record<string, string> = { ...ro.headers };
    if (body !== undefined && !Object.keys(headers).some((k) => k.toLowerCase() === 'content-type')) {
      headers['content-type'] = ro.contentType;
    }

    const abort = new AbortController();
    let timedOut: { kind: HttpErrorKind; ms: number } | undefined;
    let timer: TimerHandle | undefined;
    // Replaces the running timer, so at most one phase is timed at once. A value of 0 or less only
    // clears it, which is both how a time-out is switched off and how the last one is stopped.
    const arm = (kind: HttpErrorKind, ms: number): void => {
      clock().clearTimeout(timer);
      timer = undefined;
      if (ms > 0) {
        timer = clock().setTimeout(() => {
          timedOut = { kind, ms };
          abort.abort(new Error(`${kind} of ${ms}ms`));
        }, ms);
      }
    };
    const onCancel = (): void => abort.abort(signal?.reason);
    signal?.addEventListener('abort', onCancel, { once: true });

    // The time-out is checked first, so it names the error even if the caller cancels too. When
    // neither happened, the failure came from the transport or the body read and becomes
    // `connectionError`.
    const fail = (e: unknown, response?: HttpResponse): HttpError => {
      if (timedOut) {
        return new HttpError({
          kind: timedOut.kind,
          requestOptions: ro,
          message: `The request took longer than ${timedOut.ms}ms (${timedOut.kind})`,
          ...(response ? { response } : {}),
        });
      }
      if (signal?.aborted) return cancelError(ro, signal);
      return new HttpError({ kind: HttpErrorKind.connectionError, requestOptions: ro, error: e });
    };

    try {
      if (body !== undefined) arm(HttpErrorKind.sendTimeout, ro.sendTimeout);
      else arm(HttpErrorKind.connectTimeout, ro.connectTimeout);
      let raw: TransportResponse;
      try {
        raw = await untilAborted(
          this.transport({ url: ro.uri, method: ro.method, headers, body, signal: abort.signal }),
          abort.signal,
        );
      } catch (e) {
        throw fail(e);
      }
      if (body !== undefined) {
        // Counts UTF-8 bytes rather than characters: the string `é` has length 1 but is reported
        // as 2.
        const size = typeof body === 'string' ? new TextEncoder().encode(body).length : body.length;
        progress.onSendProgress?.(size, size);
      }
      const replyHeaders = new HttpHeaders();
      for (const [name, value] of raw.headers) replyHeaders.add(name, value);
      // A missing header gives -1; text that is not a number gives NaN, which the progress call
      // below also reports as -1.
      const total = Number(replyHeaders.value('content-length') ?? -1);

      // Replaces the connect or send timer and covers the wait for the first chunk; `readBody`
      // re-arms it after each one, so a long download passes as long as no single gap exceeds the
      // limit.
      arm(HttpErrorKind.receiveTimeout, ro.receiveTimeout);
      let bytes: Uint8Array;
      try {
        bytes = await readBody(
          raw.body,
          abort.signal,
          () => arm(HttpErrorKind.receiveTimeout, ro.receiveTimeout),
          (n) => progress.onReceiveProgress?.(n, Number.isFinite(total) ? total : -1),
        );
      } catch (e) {
        throw fail(e);
      }
      // Stops the timer before decoding, so a slow JSON decoder cannot be reported as a receive
      // time-out.
      arm(HttpErrorKind.receiveTimeout, 0);

      // Built before decoding so that a decoding error can carry the status and headers, with
      // `data` still null.
      const response = new HttpResponse<unknown>({
        data: null,
        requestOptions: ro,
        statusCode: raw.status,
        statusMessage: raw.statusText,
        headers: replyHeaders,
      });
      const ok = raw.status >= 200 && raw.status <= 299;
      try {
        response.data = await this.decode(ro, replyHeaders, bytes);
      } catch (e) {
        // A failed status stays a bad response even when its body (often a proxy's error page
        // labelled as JSON) does not decode; the raw text is kept for the error steps.
        if (ok) throw otherError(ro, e, response);
        response.data = new TextDecoder().decode(bytes);
      }
      // Thrown only after decoding, so error steps can read the server's error payload from
      // `response.data`.
      if (!ok) throw new HttpError({ kind: HttpErrorKind.badResponse, requestOptions: ro, response });
      return response;
    } finally {
      // Runs on success and failure alike. The caller's signal may outlive this request, so a
      // listener left on it would pile up with each call.
      clock().clearTimeout(timer);
      signal?.removeEventListener('abort', onCancel);
    }
  }

  /**
   * JSON is decoded only if the request asked for it and the reply is labelled as such; otherwise
   * the text is returned as is. A blank body, as with a 204, gives null instead of a parse error.
   */
  private async decode(ro: RequestOptions, headers: HttpHeaders, bytes: Uint8Array): Promise<unknown> {
    if (ro.responseType === 'bytes') return bytes;
    const text = new TextDecoder().decode(bytes);
    if (ro.responseType === 'json' && isJsonContentType(headers.value('content-type'))) {
      return text.trim() === '' ? null : await this.jsonDecoder(text);
    }
    return text;
  }
}

/**
 * Parameters and case are ignored: `Application/Problem+JSON; charset=utf-8` is cut to
 * `application/problem+json` and matches by its suffix. A missing header is not JSON.
 */
export function isJsonContentType(value: string | undefined): boolean {
  if (!value) return false;
  const media = (value.split(';')[0] ?? '').trim().toLowerCase();
  return media === 'application/json' || media === 'text/json' || media.endsWith('+json');
}

/**
 * `undefined` means no body and also makes `dispatch` use the connect time-out; an empty string is
 * still a body and gets the send time-out. Strings and byte arrays go out untouched, so a string
 * is not quoted even under a JSON content type.
 */
function encodeBody(ro: RequestOptions): string | Uint8Array | undefined {
  const data = ro.data;
  if (data === undefined || data === null) return undefined;
  if (ro.method === 'GET' || ro.method === 'HEAD') {
    throw new TypeError(`A ${ro.method} request cannot carry a body`);
  }
  if (typeof data === 'string' || data instanceof Uint8Array) return data;
  if (isFormContentType(ro.contentType)) {
    if (!isPlainMap(data)) throw new TypeError('A form-encoded body must be a map of fields');
    return encodeQuery(data);
  }
  return JSON.stringify(data, mapsAsObjects);
}

// A `Map` (the signing step accepts one as a body) goes out with its entries, not as `{}`.
function mapsAsObjects(_key: string, value: unknown): unknown {
  // `JSON.stringify` calls this for nested values too, so a `Map` inside a `Map` is also
  // converted. Keys become strings: an entry 1 → `a` is sent as `{"1":"a"}`.
  return value instanceof Map ? Object.fromEntries(value) : value;
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * An `HttpError` passes through unchanged, keeping its kind and its own response; the `response`
 * argument applies only to newly wrapped values.
 */
function otherError(ro: RequestOptions, thrown: unknown, response?: HttpResponse): HttpError {
  if (thrown instanceof HttpError) return thrown;
  return new HttpError({
    kind: HttpErrorKind.other,
    requestOptions: ro,
    error: thrown,
    ...(response ? { response } : {}),
  });
}

function cancelError(ro: RequestOptions, signal: AbortSignal | undefined): HttpError {
  return new HttpError({ kind: HttpErrorKind.cancel, requestOptions: ro, error: signal?.reason });
}

type StepHandler<V> = { next(v: V): void; resolve(r: HttpResponse): void; reject(e: HttpError): void };
/**
 * `reject` is left out because `runPhase` throws it, and `next` because it only moves the loop on.
 */
type PhaseEnd<V> = Exclude<Outcome<V>, { t: 'next' } | { t: 'reject' }>;

/**
 * The request or the response steps in list order, each on what the one before passed on,
 * until one ends the phase: `reject` throws its error at once (no error steps); `resolve`, a
 * throw or a cancellation is handed back as `end`.
 */
async function runPhase<V>(
  chain: Interceptor[],
  start: V,
  call: (ic: Interceptor, value: V, handler: StepHandler<V>) => unknown,
  signal: AbortSignal | undefined,
): Promise<{ value: V; end?: PhaseEnd<V> }> {
  let value = start;
  for (const ic of chain) {
    const out = await runStep<V>((h) => call(ic, value, h), signal);
    if (out.t === 'next') {
      value = out.v;
      continue;
    }
    if (out.t === 'reject') throw out.e;
    // `value` is what the ending step was given, so the resulting error refers to the options in
    // force at that step.
    return { value, end: out };
  }
  return { value };
}

function stepFailure(
  ro: RequestOptions,
  signal: AbortSignal | undefined,
  end: { t: 'throw'; x: unknown } | { t: 'cancel' },
): HttpError {
  return end.t === 'cancel' ? cancelError(ro, signal) : otherError(ro, end.x);
}

/**
 * The first of a handler call, a throw, a rejected promise or an abort decides the outcome; later
 * ones are dropped, so a step that calls `next` and then throws still counts as `next`. A step has
 * to call its handler: returning without it leaves the request waiting until the signal aborts.
 */
function runStep<V>(
  call: (handler: StepHandler<V>) => unknown,
  signal: AbortSignal | undefined,
): Promise<Outcome<V>> {
  return new Promise((resolve) => {
    let done = false;
    const settle = (o: Outcome<V>): void => {
      if (done) return;
      done = true;
      signal?.removeEventListener('abort', onAbort);
      resolve(o);
    };
    // Must be initialised before the first `settle` call, which refers to it when removing the
    // listener.
    const onAbort = (): void => settle({ t: 'cancel' });
    // An already aborted signal fires no further event, so it is checked by hand, and the step is
    // not called.
    if (signal?.aborted) {
      settle({ t: 'cancel' });
      return;
    }
    signal?.addEventListener('abort', onAbort, { once: true });
    const handler = {
      next: (v: V) => settle({ t: 'next', v }),
      resolve: (r: HttpResponse) => settle({ t: 'resolve', r }),
      reject: (e: HttpError) => settle({ t: 'reject', e }),
    };
    try {
      const ret = call(handler);
      if (ret && typeof (ret as Promise<void>).then === 'function') {
        // Only a rejection settles here. A fulfilled promise says nothing, as the step may call
        // its handler later from a callback.
        (ret as Promise<void>).then(undefined, (x: unknown) => settle({ t: 'throw', x }));
      }
    } catch (x) {
      settle({ t: 'throw', x });
    }
  });
}

/**
 * With one signal or none there is nothing to combine. With two, the first to abort passes on its
 * reason; if both are aborted already, `a` wins.
 */
function mergeSignals(a: AbortSignal | undefined, b: AbortSignal | undefined): AbortSignal | undefined {
  if (!a) return b;
  if (!b) return a;
  const merged = new AbortController();
  const relay = (s: AbortSignal) => () => merged.abort(s.reason);
  if (a.aborted) merged.abort(a.reason);
  else if (b.aborted) merged.abort(b.reason);
  else {
    a.addEventListener('abort', relay(a), { once: true });
    b.addEventListener('abort', relay(b), { once: true });
  }
  return merged.signal;
}

/** Settles with the promise, or rejects as soon as the signal aborts (a transport that ignores it cannot hang us). */
function untilAborted<T>(promise: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    // A reason that is not an `Error` is replaced here, but not lost: `fail` reads the original
    // from the caller's signal.
    const onAbort = (): void => reject(signal.reason instanceof Error ? signal.reason : new Error('aborted'));
    if (signal.aborted) {
      onAbort();
      return;
    }
    signal.addEventListener('abort', onAbort, { once: true });
    promise.then(
      (v) => {
        signal.removeEventListener('abort', onAbort);
        resolve(v);
      },
      (e: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

/**
 * Null, string and byte bodies are complete already and return without calling `onChunk` or
 * `onCount`, so they report no download progress. A stream is collected chunk by chunk and joined
 * once its full size is known.
 */
async function readBody(
  body: TransportResponse['body'],
  signal: AbortSignal,
  onChunk: () => void,
  onCount: (count: number) => void,
): Promise<Uint8Array> {
  if (body === null) return new Uint8Array(0);
  if (typeof body === 'string') return new TextEncoder().encode(body);
  if (body instanceof Uint8Array) return body;
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let count = 0;
  try {
    for (;;) {
      const { done, value } = await untilAborted(reader.read(), signal);
      if (done) break;
      chunks.push(value);
      count += value.length;
      onChunk();
      onCount(count);
    }
  } catch (e) {
    // Tells the source to stop after an abort or read failure. Its own rejection is swallowed so
    // that the first error is the one that surfaces.
    reader.cancel().catch(() => undefined);
    throw e;
  }
  const out = new Uint8Array(count);
  // Write offset of the next chunk: chunks of 3 and 5 bytes land at 0 and 3 in an array of 8.
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}
