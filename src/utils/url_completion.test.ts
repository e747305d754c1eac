/*
 * Checks by table how image addresses are completed against a base and which addresses pass as
 * http or https.
 */
import { describe, expect, it } from 'vitest';
import { completeUrl, httpUrlOrNull } from './url_completion';

const base = 'https://img.example.test/';

describe('completeUrl', () => {
  // At most two leading slashes are cut, so three leave one behind the base's own. An empty
  // address gives the bare base, null an empty string.
  it.each<[string | null | undefined, string]>([
    ['//a/b.png', 'https://img.example.test/a/b.png'],
    ['/a/b.png', 'https://img.example.test/a/b.png'],
    ['a/b.png', 'https://img.example.test/a/b.png'],
    ['///a.png', 'https://img.example.test//a.png'],
    ['http://other.test/x.png', 'http://other.test/x.png'],
    ['https://other.test/x.png', 'https://other.test/x.png'],
    ['', 'https://img.example.test/'],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (address, expected) => {
    expect(completeUrl(base, address)).toBe(expected);
  });
});

describe('httpUrlOrNull', () => {
  // The parsed protocol decides, so httpfoo fails despite its prefix; the parser also lowercases
  // scheme and host.
  it.each<[string | null, string | null]>([
    ['https://a.test/x.png', 'https://a.test/x.png'],
    ['http://a.test/x.mp4', 'http://a.test/x.mp4'],
    ['HTTPS://A.test/x', 'https://a.test/x'],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['file:///etc/passwd', null],
    ['httpfoo://a.test/x', null],
    ['/relative.png', null],
    ['', null],
    [null, null],
  ])('%j gives %j', (address, expected) => {
    expect(httpUrlOrNull(address)).toBe(expected);
  });
});
