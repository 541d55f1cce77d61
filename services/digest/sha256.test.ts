/*
 * Checks the hand-written SHA-256 against two independent references: digests written out as
 * literals, and Node's own crypto for inputs built here. Text goes through `sha256`, while the
 * padding case calls `sha256Bytes` directly to control the exact byte count. `utf8` is compared
 * with TextEncoder on its own.
 */
import { createHash } from 'node:crypto';
import * as fc from 'fast-check';
import { sha256, sha256Bytes, utf8 } from './sha256';

/**
 * `update` reads a string as UTF-8, so one helper serves both text and raw bytes.
 */
const deNode = (datos: string | Uint8Array) => createHash('sha256').update(datos).digest('hex');

describe('our SHA-256', () => {
  it.each([
    ['the empty string', '', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['"abc"', 'abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    [
      'the two-block text of the standard',
      'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq',
      '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1',
    ],
    [
      'a million "a"',
      'a'.repeat(1_000_000),
      'cdc76e5c9914fb9281a1c7e284d73e67f1809a48a497200e046d39ccc7112cd0',
    ],
    // "ñ" is two bytes in UTF-8 (c3 b1), not one of Latin-1.
    ['"ñ"', 'ñ', '024bb90888ca89a15a19e9bdd8c712bfb070465fce1ef25e43c170ea44fc5e5f'],
    [
      'a Spanish sentence',
      'Días de fiesta en Rorarir',
      '4ad140816834fe1b25730d4d2648b52d9ff9c256ade511cc2b58a4b1402be7fd',
    ],
  ])('matches the known digest of %s', (_caso, texto, esperado) => {
    expect(sha256(texto)).toBe(esperado);
  });

  // The same edge comes back one block later: 119 bytes and 9 of padding fill two blocks (128),
  // 120 need a third.
  it('pads at every block boundary as the standard does', () => {
    // 55 bytes fit the length in the block; 56 to 64 push it into a second one.
    for (const n of [0, 1, 55, 56, 57, 63, 64, 65, 119, 120, 128]) {
      const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 31 + 7) & 255);
      expect(sha256Bytes(bytes)).toBe(deNode(bytes));
    }
  });

  it('hashes the UTF-8 bytes of any text, non-ASCII and astral ones included', () => {
    for (const texto of ['日本語', '🎉 fiesta', 'ĉ€𝄞']) expect(sha256(texto)).toBe(deNode(texto));
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 200 }), (texto) => {
        expect(sha256(texto)).toBe(deNode(texto));
      }),
    );
  });

  it('encodes as TextEncoder does, a lone surrogate as U+FFFD', () => {
    // In order: a high surrogate before a letter, a low one alone, a high one ending the text, and
    // a valid pair that must stay one character.
    for (const texto of ['a\ud800b', '\udc00', 'x\ud83d', '\ud83d\ude00', 'ñ€'])
      expect(Array.from(utf8(texto))).toEqual(Array.from(new TextEncoder().encode(texto)));
  });
});
