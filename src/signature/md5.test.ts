/*
 * Compares `md5Hex` and `md5HexUpper` with Node's own MD5 of the same UTF-8 bytes.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { md5Hex, md5HexUpper } from './md5';

/**
 * `TextEncoder` turns a lone surrogate into U+FFFD, the same replacement `md5Hex` hashes.
 */
const oracle = (text: string) =>
  createHash('md5')
    .update(Buffer.from(new TextEncoder().encode(text)))
    .digest('hex');

describe('md5Hex', () => {
  it.each(['', 'POST-forum.example.com/topic/list', '会计初级 🎓', 'lone \ud800 surrogate'])(
    'hashes %j as UTF-8',
    (text) => {
      expect(md5Hex(text)).toBe(oracle(text));
      expect(md5HexUpper(text)).toBe(oracle(text).toUpperCase());
    },
  );
});
