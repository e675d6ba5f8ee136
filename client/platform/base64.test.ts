/*
 * Compares the encoder with Node's Buffer, so the expected texts are computed, not written by
 * hand.
 */
import { base64Utf8 } from './base64';

const nodeBase64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

describe('base64Utf8', () => {
  it.each([
    ['empty', ''],
    ['one byte of padding', 'ab'],
    ['two bytes of padding', 'a'],
    ['no padding', 'abc'],
    ['an e-mail and password', 'ana@rero.pt:secret'],
    ['Latin-1 and beyond', 'pä:ss€'],
    ['characters outside the basic plane', 'x😀y'],
    ['non-Latin scripts', 'Пароль:密码'],
  ])('encodes the UTF-8 bytes (%s)', (_case, text) => {
    expect(base64Utf8(text)).toBe(nodeBase64(text));
  });

  // A lone surrogate has no UTF-8 form, so the expected side is built with the replacement
  // character already in place.
  it('writes a lone surrogate as U+FFFD, as UTF-8 encoders do', () => {
    expect(base64Utf8('a\ud800b')).toBe(nodeBase64('a\ufffdb'));
  });
});
