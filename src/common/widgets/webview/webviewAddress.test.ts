/*
 * Checks the two text helpers behind a web view page: one turns a caller's address into a URL or
 * undefined, the other a script result into a title.
 */
import { describe, expect, it } from 'vitest';
import { decodeScriptText, normaliseWebviewUrl } from './webviewAddress';

describe('normaliseWebviewUrl', () => {
  it.each([
    ['a padded http address loads trimmed, without a second scheme', '  http://a ', 'http://a/'],
    ['a scheme in capitals is kept', 'HTTPS://a', 'https://a/'],
    ['a host that begins with "http" gets a scheme', 'httpbin.org', 'https://httpbin.org/'],
    ['a host and a path get "https://"', 'a.com/x', 'https://a.com/x'],
  ])('%s', (_, address, loaded) => {
    expect(normaliseWebviewUrl(address)?.href).toBe(loaded);
  });

  it.each([['http://'], ['https://exa mple.com'], ['   ']])('refuses %j', (address) => {
    expect(normaliseWebviewUrl(address)).toBeUndefined();
  });
});

describe('decodeScriptText', () => {
  // `\x` is no JSON escape, so that row falls back to stripping the outer quotes.
  it.each([
    ['"T"', 'T'],
    ['""', ''],
    ['"Say \\"hi\\" to \\\\ you"', 'Say "hi" to \\ you'],
    ['"\\u0e2a\\u0e27\\u0e31\\u0e2a\\u0e14\\u0e35"', 'สวัสดี'],
    ['Plain title', 'Plain title'],
    ['"', '"'],
    ['"broken \\x"', 'broken \\x'],
  ])('%j shows as %j', (result, title) => {
    expect(decodeScriptText(result)).toBe(title);
  });
});
