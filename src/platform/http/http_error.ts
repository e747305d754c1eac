import type { HttpResponse } from './http_response';
import type { RequestOptions } from './request_options';

/**
 * Why a request failed. A time-out names the phase whose bound ran out (see docs/architecture.md
 * for how each is bounded over fetch); `other` carries whatever an interceptor threw.
 */
export const HttpErrorKind = {
  connectTimeout: 'connectTimeout',
  sendTimeout: 'sendTimeout',
  receiveTimeout: 'receiveTimeout',
  badResponse: 'badResponse',
  cancel: 'cancel',
  connectionError: 'connectionError',
  other: 'other',
} as const;
export type HttpErrorKind = (typeof HttpErrorKind)[keyof typeof HttpErrorKind];

export interface HttpErrorInit {
  kind: HttpErrorKind;
  requestOptions: RequestOptions;
  /** The inner error: the thrown object, the transport's failure, the cancel reason, or a text. */
  error?: unknown;
  response?: HttpResponse;
  message?: string;
}

/** The one error type of the HTTP client: every failed request rejects with it. */
export class HttpError extends Error {
  readonly kind: HttpErrorKind;
  readonly requestOptions: RequestOptions;
  readonly error: unknown;
  readonly response: HttpResponse | undefined;

  constructor(init: HttpErrorInit) {
    super(init.message ?? defaultMessage(init));
    this.name = 'HttpError';
    this.kind = init.kind;
    this.requestOptions = init.requestOptions;
    this.error = init.error;
    this.response = init.response;
  }

  override toString(): string {
    return `HttpError [${this.kind}]: ${this.message}`;
  }
}

function defaultMessage(init: HttpErrorInit): string {
  if (init.error !== undefined && init.error !== null) return innerText(init.error);
  switch (init.kind) {
    case HttpErrorKind.badResponse:
      return `Http status error [${init.response?.statusCode ?? '?'}]`;
    case HttpErrorKind.cancel:
      return 'Request cancelled';
    default:
      return init.kind;
  }
}

function innerText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
