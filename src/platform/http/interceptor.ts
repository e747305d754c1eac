import type { HttpError } from './http_error';
import type { HttpResponse } from './http_response';
import type { RequestOptions } from './request_options';

/**
 * In a request step `next` passes the request on, `resolve` skips the network and runs every
 * response step from the first one on that response, `reject` fails the request at once
 * (no error steps). A step ends by calling exactly one of them; later calls are ignored.
 */
export interface RequestInterceptorHandler {
  next(options: RequestOptions): void;
  resolve(response: HttpResponse): void;
  reject(error: HttpError): void;
}

/** `next` passes the reply on, `resolve` ends the response steps with it, `reject` fails at once. */
export interface ResponseInterceptorHandler {
  next(response: HttpResponse): void;
  resolve(response: HttpResponse): void;
  reject(error: HttpError): void;
}

/** `next` passes the error on, `resolve` turns the failure into that reply, `reject` fails at once. */
export interface ErrorInterceptorHandler {
  next(error: HttpError): void;
  resolve(response: HttpResponse): void;
  reject(error: HttpError): void;
}

/**
 * Base class of interceptors: each step passes on unchanged unless overridden. A step may be
 * asynchronous; whatever it throws fails the request with an error of kind other.
 */
export class Interceptor {
  onRequest(options: RequestOptions, handler: RequestInterceptorHandler): void | Promise<void> {
    handler.next(options);
  }

  onResponse(response: HttpResponse, handler: ResponseInterceptorHandler): void | Promise<void> {
    handler.next(response);
  }

  onError(error: HttpError, handler: ErrorInterceptorHandler): void | Promise<void> {
    handler.next(error);
  }
}

export interface InterceptorSteps {
  onRequest?: Interceptor['onRequest'];
  onResponse?: Interceptor['onResponse'];
  onError?: Interceptor['onError'];
}

/** An interceptor from plain step functions (missing ones pass on). */
export function interceptorOf(steps: InterceptorSteps): Interceptor {
  const it = new Interceptor();
  if (steps.onRequest) it.onRequest = steps.onRequest;
  if (steps.onResponse) it.onResponse = steps.onResponse;
  if (steps.onError) it.onError = steps.onError;
  return it;
}
