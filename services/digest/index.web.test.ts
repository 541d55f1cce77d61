import { webcrypto } from 'node:crypto';
import { crearResumen } from './index.web';
import * as propio from './sha256';

// The name of a day's file: the browser's digest where the page has one, ours where it does not;
// the same 64 lower-case digits either way.

const g = globalThis as { crypto?: unknown };
const antes = g.crypto;
afterEach(() => {
  g.crypto = antes;
});

// The page's own loader is a bundler's import(); here ours is handed over as it would arrive.
const resumen = crearResumen(() => Promise.resolve(propio));

const casos = [
  ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
  ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
  ['ñ', '024bb90888ca89a15a19e9bdd8c712bfb070465fce1ef25e43c170ea44fc5e5f'],
];

describe('digest on the web', () => {
  it("uses the browser's SHA-256 where the page has it", async () => {
    const digest = jest.fn((alg: string, datos: Uint8Array<ArrayBuffer>) =>
      webcrypto.subtle.digest(alg, datos),
    );
    g.crypto = { subtle: { digest } };
    for (const [texto, esperado] of casos) expect(await resumen.sha256Hex(texto)).toBe(esperado);
    expect(digest).toHaveBeenCalledTimes(casos.length);
    expect(digest.mock.calls[0][0]).toBe('SHA-256');
  });

  it.each([
    ['no crypto at all', undefined],
    ['crypto without subtle (a page of an insecure origin)', {}],
    ['a subtle that refuses', { subtle: { digest: () => Promise.reject(new Error('NotSupportedError')) } }],
  ])('gives the same digest with %s', async (_caso, crypto) => {
    g.crypto = crypto;
    for (const [texto, esperado] of casos) expect(await resumen.sha256Hex(texto)).toBe(esperado);
  });
});
