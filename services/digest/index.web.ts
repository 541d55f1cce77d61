import { sha256, utf8 } from './sha256';
import type { DigestPort } from './types';

// The browser's own SHA-256 where the page has it (secure origins: https and 127.0.0.1), else
// ours; expo-crypto stays out of the web bundle.

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

function sutil(): SubtleCrypto | undefined {
  const c = (globalThis as { crypto?: Crypto }).crypto;
  return c && c.subtle && typeof c.subtle.digest === 'function' ? c.subtle : undefined;
}

export const resumen: DigestPort = {
  async sha256Hex(texto) {
    const s = sutil();
    if (s) {
      try {
        return hex(new Uint8Array(await s.digest('SHA-256', utf8(texto))));
      } catch {
        // A browser may hold the API and still refuse it here; ours gives the same digest.
      }
    }
    return sha256(texto);
  },
};
