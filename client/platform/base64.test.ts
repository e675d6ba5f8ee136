import { base64ToBytes, base64Utf8, installBase64 } from './base64';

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

  it('writes a lone surrogate as U+FFFD, as UTF-8 encoders do', () => {
    expect(base64Utf8('a\ud800b')).toBe(nodeBase64('a\ufffdb'));
  });
});

describe('base64ToBytes', () => {
  it('reverses the encoding, padded or not', () => {
    const bytes = Array.from(Buffer.from('pä:ss€ 😀', 'utf8'));
    const encoded = base64Utf8('pä:ss€ 😀');
    expect(base64ToBytes(encoded)).toEqual(bytes);
    expect(base64ToBytes(encoded.replace(/=+$/, ''))).toEqual(bytes);
  });

  it.each(['a', 'ab$c', 'abcde'])('rejects %j', (text) => {
    expect(() => base64ToBytes(text)).toThrow('not valid Base64');
  });
});

describe('installBase64', () => {
  it('installs btoa and atob where the runtime has none', () => {
    const target: { btoa?: (text: string) => string; atob?: (text: string) => string } = {};
    installBase64(target);
    expect(target.btoa?.('Hello, ÿ')).toBe(Buffer.from('Hello, ÿ', 'latin1').toString('base64'));
    expect(target.atob?.('SGVsbG8sIP8=')).toBe('Hello, ÿ');
    expect(() => target.btoa?.('€')).toThrow('Latin-1');
  });

  it('keeps the runtime’s own functions', () => {
    const btoa = jest.fn();
    const atob = jest.fn();
    const target = { btoa, atob };
    installBase64(target);
    expect(target).toEqual({ btoa, atob });
  });
});
