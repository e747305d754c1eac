import { DEV_SIGN_SALT } from '../dev_settings';
import { computeSignature } from '../../src/signature/sign_interceptor';

const REQUIRED = ['signtoken', 'AppVersion', 'platform', 'appType', 'signature'] as const;

/**
 * Checks a signed request the way the real forum and advertising back ends do: the signature
 * must equal the MD5 over every other parameter (sorted by key) plus the development salt.
 * Returns null when it holds, otherwise the message the back end answers with.
 */
export function checkSignature(params: Record<string, unknown>, salt: string = DEV_SIGN_SALT): string | null {
  for (const key of REQUIRED) {
    if (params[key] === undefined || params[key] === '') return `签名校验失败：缺少参数 ${key}`;
  }
  const { signature, ...rest } = params;
  if (typeof signature !== 'string' || computeSignature(rest, salt) !== signature) {
    return '签名校验失败：signature 与请求参数不符';
  }
  return null;
}
