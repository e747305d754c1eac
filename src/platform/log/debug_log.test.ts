/*
 * Prints lines through debugPrint into a capturing sink and checks what is left after registered
 * secrets are replaced. Secrets and sink are module state, so each case restores the sink and the
 * hook clears the secrets.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { clearSecretsForTest, debugPrint, registerSecret, setDebugSink } from './debug_log';

describe('debugPrint', () => {
  afterEach(() => clearSecretsForTest());

  it.each([
    ['a token inside a line', 'token=020000000000abc', 'token=***'],
    ['a secret that occurs twice', 'a 020000000000abc b 020000000000abc', 'a *** b ***'],
    ['a line without secrets', 'http 请求url：/api/x', 'http 请求url：/api/x'],
  ])('scrubs registered secrets: %s', (_name, line, expected) => {
    registerSecret('020000000000abc');
    const lines: string[] = [];
    const restore = setDebugSink((l) => lines.push(l));
    debugPrint(line);
    restore();
    expect(lines).toEqual([expected]);
  });

  it('ignores secrets too short to be meaningful', () => {
    // One character is below the minimum length of four, so it is not registered. Otherwise the
    // line would come out as "id *** of ***0".
    registerSecret('1');
    const lines: string[] = [];
    const restore = setDebugSink((l) => lines.push(l));
    debugPrint('id 1 of 10');
    restore();
    expect(lines).toEqual(['id 1 of 10']);
  });
});
