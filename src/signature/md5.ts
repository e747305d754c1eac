/**
 * MD5 of text as UTF-8, in hexadecimal (WebCrypto has no MD5). Text that is not well-formed
 * UTF-16 (a lone surrogate) is encoded with U+FFFD in its place rather than throwing, so no
 * key or parameter can make hashing fail.
 */
import SparkMD5 from 'spark-md5';

// eslint-disable-next-line no-control-regex
const ASCII_ONLY = /^[\x00-\x7f]*$/;
const encoder = new TextEncoder();

/** 32 lower-case hexadecimal digits. */
export function md5Hex(text: string): string {
  if (ASCII_ONLY.test(text)) return SparkMD5.hash(text);
  const bytes = encoder.encode(text);
  return SparkMD5.ArrayBuffer.hash(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
}

/** 32 upper-case hexadecimal digits: the form the response cache keys its records by. */
export function md5HexUpper(text: string): string {
  return md5Hex(text).toUpperCase();
}
