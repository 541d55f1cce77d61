import type { DigestPort } from './types';

// The browser's own SHA-256 where the page has it (secure origins: https and 127.0.0.1), else
// ours; expo-crypto stays out of the web bundle. Ours is fetched only by a page that needs it,
// so the first screen of a secure page does not carry it.

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

function sutil(): SubtleCrypto | undefined {
  const c = (globalThis as { crypto?: Crypto }).crypto;
  return c && c.subtle && typeof c.subtle.digest === 'function' ? c.subtle : undefined;
}

type Propio = { sha256(texto: string): string };

/** `cargarPropio` fetches our own SHA-256 the first time a page without the browser's needs it. */
export function crearResumen(cargarPropio: () => Promise<Propio>): DigestPort {
  return {
    async sha256Hex(texto) {
      const s = sutil();
      if (s) {
        try {
          return hex(new Uint8Array(await s.digest('SHA-256', new TextEncoder().encode(texto))));
        } catch {
          // A browser may hold the API and still refuse it here; ours gives the same digest.
        }
      }
      const { sha256 } = await cargarPropio();
      return sha256(texto);
    },
  };
}

export const resumen = crearResumen(() => import('./sha256'));
