/*
 * Checks the encoder against fixed vectors and Node's Buffer, then the decoder by round trip and
 * on the looser inputs it accepts or refuses.
 */
import * as fc from 'fast-check';
import { decodeBase64, encodeBase64 } from './base64';

describe('encodeBase64', () => {
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['fooba', 'Zm9vYmE='],
    ['foobar', 'Zm9vYmFy'],
  ])('encodes the RFC 4648 vector %j', (text, expected) => {
    expect(encodeBase64(new TextEncoder().encode(text))).toBe(expected);
  });

  it('agrees with Buffer for any bytes, including long ones', () => {
    // 20000 bytes give 26668 characters, well past the 8192 at which the encoder begins a new
    // piece, so long samples cross those joins.
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 20000 }), (bytes) => {
        expect(encodeBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
      }),
      { numRuns: 200 },
    );
  });
});

describe('decodeBase64', () => {
  it('undoes encodeBase64 for any bytes', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 5000 }), (bytes) => {
        expect(Array.from(decodeBase64(encodeBase64(bytes)))).toEqual(Array.from(bytes));
      }),
      { numRuns: 200 },
    );
  });

  it.each([
    ['without padding', 'Zm9vYg', 'foob'],
    ['URL-safe', '-_8', '\u00fb\u00ff'],
    ['with line breaks', 'Zm9v\nYmFy', 'foobar'],
  ])('reads Base64 %s', (_case, text, expected) => {
    // Each expected character stands for one byte: "-_8" decodes to the values 62, 63 and 60,
    // whose first 16 bits are 0xfb 0xff.
    expect(Array.from(decodeBase64(text))).toEqual(Array.from(expected, (ch) => ch.charCodeAt(0)));
  });

  it('refuses characters outside the alphabet', () => {
    expect(() => decodeBase64('Zm9v$')).toThrow('Invalid Base64 data');
  });
});
