/*
 * Wraps a payload or an error in the JSON shape of one of three back ends, and supplies a text for
 * failures that bring none. The course shape keeps its code as text, while the other two carry a
 * number, so their failure codes are converted first.
 */
import type { BackendName } from './fixture';

/** Each back end's reply envelope, success and failure. */
export function okEnvelope(backend: BackendName, data: unknown): Record<string, unknown> {
  switch (backend) {
    case 'course':
      return { statusCode: '000000', statusText: '', data: data ?? null };
    case 'forum':
      return { state: 0, stateInfo: 'SUCCESS', resInfo: data ?? null };
    case 'ad':
      return { code: 0, message: 'success', data: data ?? null };
  }
}

export function failureEnvelope(
  backend: BackendName,
  code: string | number,
  message: string,
): Record<string, unknown> {
  switch (backend) {
    case 'course':
      return { statusCode: String(code), statusText: message, data: null };
    case 'forum':
      return { state: numericCode(code), stateInfo: message, resInfo: null };
    case 'ad':
      return { code: numericCode(code), message, data: null };
  }
}

/**
 * A code that does not convert to a safe integer becomes -1: "3" gives 3, "abc" gives -1.
 */
function numericCode(code: string | number): number {
  const n = typeof code === 'number' ? code : Number(code);
  return Number.isSafeInteger(n) ? n : -1;
}

const DEFAULT_MESSAGES: Record<string, string> = {
  '700004': '该课程已下架',
  '700001': '直播不存在',
  '700002': '直播已结束',
  '500000': '系统繁忙，请稍后再试',
  '3': '请求参数错误',
  '-1': '广告位不存在',
};

/**
 * The number 3 and the text "3" find the same entry.
 */
export function defaultFailureMessage(code: string | number): string {
  return DEFAULT_MESSAGES[String(code)] ?? `服务器返回错误（${String(code)}）`;
}
