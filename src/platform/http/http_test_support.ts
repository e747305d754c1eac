/** Helpers shared by the tests of the HTTP client and its users. */
import { HttpError } from './http_error';
import { RequestOptions } from './request_options';

export function requestOptionsForTest(path = '/x'): RequestOptions {
  return new RequestOptions({
    method: 'GET',
    baseUrl: 'https://a.com/',
    path,
    contentType: 'application/json',
    responseType: 'json',
    connectTimeout: 0,
    sendTimeout: 0,
    receiveTimeout: 0,
  });
}

/** The `HttpError` a request fails with; fails the test when it succeeds or throws something else. */
export async function httpFailure(p: Promise<unknown>): Promise<HttpError> {
  try {
    await p;
  } catch (e) {
    if (e instanceof HttpError) return e;
    throw e;
  }
  throw new Error('expected the request to fail');
}
