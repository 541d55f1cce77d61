import { createHash } from 'node:crypto';

import type { Codificacion } from './publicados';

// The HTTP headers the server's answers share: content negotiation of the encoding, the
// conditional GET, how long each kind of answer may be cached, and the pages' policies.

/** Day files and the magazine keep their names when republished: caches must ask again soon. */
export const CACHE_PUBLICADO = 'public, max-age=60';
/** Map and embed pages: drawn from the published day, so they follow it. */
export const CACHE_PAGINA = 'public, max-age=60';
/** Pictures are named by their place or event; replacing one is rare. */
export const CACHE_FOTO_SEGUNDOS = 86_400;
/** The web build's bundle and assets carry a digest of their contents in their names. */
export const CACHE_INMUTABLE = 'public, max-age=31536000, immutable';
/** The web build's page names the current bundle: always checked with the server. */
export const CACHE_SIN_GUARDAR = 'no-cache';

/**
 * The encoding to answer in, among those `hay` (all three unless told): brotli when accepted,
 * else gzip, else none. `q=0` refuses an encoding; `*` stands for any not named.
 */
export function elegirCodificacion(
  aceptadas: string | undefined,
  hay: { br?: unknown; gzip?: unknown } = { br: true, gzip: true },
): Codificacion {
  if (!aceptadas) return 'identity';
  const peso = new Map<string, number>();
  for (const parte of aceptadas.toLowerCase().split(',')) {
    const [nombre, ...parametros] = parte.trim().split(';');
    if (!nombre) continue;
    const q = parametros.map((p) => /^\s*q\s*=\s*([\d.]+)\s*$/.exec(p)).find((m) => m !== null);
    peso.set(nombre.trim() === 'x-gzip' ? 'gzip' : nombre.trim(), q ? Number(q[1]) : 1);
  }
  const de = (c: string) => peso.get(c) ?? peso.get('*') ?? 0;
  const br = hay.br !== undefined ? de('br') : 0;
  const gzip = hay.gzip !== undefined ? de('gzip') : 0;
  if (br > 0 && br >= gzip) return 'br';
  if (gzip > 0) return 'gzip';
  return 'identity';
}

/** Each encoding of one file has its own validator; all of them name the same version. */
export const etagEn = (etag: string, codificacion: Codificacion) =>
  codificacion === 'identity' ? etag : `${etag.slice(0, -1)}-${codificacion}"`;

/** Does `If-None-Match` name this version, in any of its encodings? */
export function sigueValido(siNoCoincide: string | undefined, etag: string): boolean {
  if (!siNoCoincide) return false;
  if (siNoCoincide.trim() === '*') return true;
  const base = etag.slice(1, -1);
  return siNoCoincide.split(',').some((t) => {
    const limpio = t.trim().replace(/^W\//, '').replace(/^"|"$/g, '');
    return limpio === base || limpio === `${base}-gzip` || limpio === `${base}-br`;
  });
}

export const etagDeTexto = (texto: string) =>
  `"${createHash('sha256').update(texto, 'utf8').digest('base64url').slice(0, 32)}"`;

const hashGuion = (guion: string) =>
  `'sha256-${createHash('sha256').update(guion, 'utf8').digest('base64')}'`;

/**
 * A page of this server loads nothing from anywhere: no fonts, tiles or scripts from outside.
 * Its one script, when it has one, runs by its hash; the page may not change its base address
 * nor send a form.
 */
export function politicaPagina(guion?: string): string {
  return [
    "default-src 'none'",
    "style-src 'unsafe-inline'",
    `script-src ${guion === undefined ? "'none'" : hashGuion(guion)}`,
    "img-src 'self' data:",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/** A page's policy with the origins that may frame it (the app's web build), and no other. */
export const conMarcos = (politica: string, origenes: readonly string[]) =>
  `${politica}; frame-ancestors ${[...new Set(origenes)].join(' ')}`;

/**
 * The web build's page: its bundle, styles and fonts from here; pictures from here, from the
 * build's picture host or any https address (magazine pictures live on the articles' sites);
 * data from the data server; the map page framed from the map server.
 */
export function politicaWeb(origenes: { datos: readonly string[]; mapa: readonly string[] }): string {
  const lista = (o: readonly string[]) => [...new Set(o)].join(' ');
  const datos = lista(["'self'", ...origenes.datos]);
  return [
    "default-src 'self'",
    "script-src 'self'",
    // React Native Web writes its styles into the page at run time.
    "style-src 'self' 'unsafe-inline'",
    `img-src ${datos} data: blob: https:`,
    "font-src 'self' data:",
    `connect-src ${datos}`,
    `frame-src ${lista(["'self'", ...origenes.mapa])}`,
    // The service worker and the web app manifest are the build's own files.
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}

/** The origin of an address ("https://host:port"), or null when it is not one. */
export function origenDe(direccion: string): string | null {
  try {
    const u = new URL(direccion);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : null;
  } catch {
    return null;
  }
}
