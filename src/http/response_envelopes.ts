/**
 * The three reply envelopes. The course envelope is the common form; the forum and advertising
 * ones are rewritten into it by their repack interceptors, and the common one is then unwrapped
 * to its payload or turned into a `ServerErrorException`.
 */
import type { HttpResponse } from '../platform/http/http_response';
import { Interceptor, type ResponseInterceptorHandler } from '../platform/http/interceptor';
import { defineRecord, optional, required, t, type RecordOf } from '../platform/record/record';
import { ServerErrorException } from './server_error_exception';

const SUCCESS_CODE = '000000';

export const MVTResponseData = defineRecord('MVTResponseData', {
  statusCode: required(t.string),
  statusText: required(t.string),
  data: optional(t.any),
});
export type MVTResponseData = RecordOf<typeof MVTResponseData>;

export const TovaroResponseData = defineRecord('TovaroResponseData', {
  state: required(t.int),
  stateInfo: required(t.string),
  resInfo: optional(t.any),
});
export type TovaroResponseData = RecordOf<typeof TovaroResponseData>;

export const ADResponseData = defineRecord('ADResponseData', {
  code: required(t.int),
  message: required(t.string),
  data: optional(t.any),
});
export type ADResponseData = RecordOf<typeof ADResponseData>;

export function checkState(envelope: MVTResponseData): boolean {
  return envelope.statusCode === SUCCESS_CODE;
}

function codeText(code: number): string {
  return code === 0 ? SUCCESS_CODE : String(code);
}

/** The common envelope of a forum reply. */
export function fromTovaro(e: TovaroResponseData): MVTResponseData {
  return MVTResponseData.create({ statusCode: codeText(e.state), statusText: e.stateInfo, data: e.resInfo });
}

/** The common envelope of an advertising reply. */
export function fromAD(e: ADResponseData): MVTResponseData {
  return MVTResponseData.create({ statusCode: codeText(e.code), statusText: e.message, data: e.data });
}

/** The reply body as a JSON object with text keys, or a type error naming the envelope. */
function bodyObject(response: HttpResponse, envelope: string): Record<string, unknown> {
  const body = response.data;
  if (body === null || typeof body !== 'object' || Array.isArray(body) || body instanceof Uint8Array) {
    throw new TypeError(`${envelope}: the reply body is not a JSON object`);
  }
  return body as Record<string, unknown>;
}

/** Forum envelope → common envelope; a non-zero state is not yet an error here. */
export class TovaroResponseRepackInterceptor extends Interceptor {
  override onResponse(response: HttpResponse, handler: ResponseInterceptorHandler): void {
    const envelope = TovaroResponseData.fromJson(bodyObject(response, 'TovaroResponseData'));
    response.data = fromTovaro(envelope).toJson();
    handler.next(response);
  }
}

/** Advertising envelope → common envelope. */
export class ADResponseRepackInterceptor extends Interceptor {
  override onResponse(response: HttpResponse, handler: ResponseInterceptorHandler): void {
    const envelope = ADResponseData.fromJson(bodyObject(response, 'ADResponseData'));
    response.data = fromAD(envelope).toJson();
    handler.next(response);
  }
}

/** Common envelope → its payload, or a `ServerErrorException` for any other status. */
export class MVTResponseRepackInterceptor extends Interceptor {
  override onResponse(response: HttpResponse, handler: ResponseInterceptorHandler): void {
    const envelope = MVTResponseData.fromJson(bodyObject(response, 'MVTResponseData'));
    if (!checkState(envelope)) throw new ServerErrorException(envelope.statusText, envelope.statusCode);
    response.data = envelope.data;
    handler.next(response);
  }
}
