import { debugPrint } from '../log/debug_log';
import type { HttpError } from './http_error';
import type { HttpResponse } from './http_response';
import {
  Interceptor,
  type ErrorInterceptorHandler,
  type RequestInterceptorHandler,
  type ResponseInterceptorHandler,
} from './interceptor';
import type { RequestOptions } from './request_options';

/** Query parameters and headers whose values never reach a log line. */
const HIDDEN_PARAMS = new Set(['signtoken', 'token', 'salt']);
const HIDDEN_HEADER = /token|authorization|cookie|salt/i;

/**
 * Logs the request line, request headers, reply headers and errors through the debug logger,
 * never a body: bodies may carry user data, and the signed parameters sit in them.
 */
export class LogInterceptor extends Interceptor {
  constructor(private readonly logPrint: (line: string) => void = debugPrint) {
    super();
  }

  override onRequest(options: RequestOptions, handler: RequestInterceptorHandler): void {
    this.logPrint(`*** Request *** ${options.method} ${safeUrl(options.uri)}`);
    this.logPrint(`headers: ${headerText(Object.entries(options.headers))}`);
    handler.next(options);
  }

  override onResponse(response: HttpResponse, handler: ResponseInterceptorHandler): void {
    this.logPrint(`*** Response *** ${response.statusCode} ${safeUrl(response.requestOptions.uri)}`);
    this.logPrint(`headers: ${headerText([...response.headers.map].map(([k, v]) => [k, v.join(', ')]))}`);
    handler.next(response);
  }

  override onError(error: HttpError, handler: ErrorInterceptorHandler): void {
    this.logPrint(`*** HttpError *** ${safeUrl(error.requestOptions.uri)} ${error.toString()}`);
    if (error.response) this.logPrint(`status: ${error.response.statusCode}`);
    handler.next(error);
  }
}

/** The URL with hidden query parameters left out. */
export function safeUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const kept = url
    .slice(q + 1)
    .split('&')
    .filter((pair) => {
      return !HIDDEN_PARAMS.has(paramName(pair).toLowerCase());
    });
  return kept.length ? `${url.slice(0, q)}?${kept.join('&')}` : url.slice(0, q);
}

/** A query pair's decoded name; a malformed escape is kept as written (logging never fails a request). */
function paramName(pair: string): string {
  const raw = (pair.split('=')[0] ?? '').replace(/\+/g, ' ');
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

function headerText(entries: [string, string][]): string {
  return entries.map(([k, v]) => `${k}: ${HIDDEN_HEADER.test(k) ? '***' : v}`).join('; ');
}
