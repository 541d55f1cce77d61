import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';

import type { FastifyReply, FastifyRequest } from 'fastify';

import {
  CACHE_PAGINA,
  CACHE_PUBLICADO,
  elegirCodificacion,
  etagDeTexto,
  etagEn,
  sigueValido,
} from './cabeceras';
import type { Forma } from './formas';
import type { Codificacion, Publicado } from './publicados';

// How the server answers with a published file or a page made once from one: the encoding the
// client prefers among the forms held, a validator per encoding, the cache lifetime, and a 304
// when the client already holds this version. Every such answer, 304 included, varies by
// Accept-Encoding.

export const noEncontrado = { error: 'no encontrado' };

/** A body with its compressed forms and its strong validator, as held in memory. */
export type Versionado = {
  bytes: Buffer;
  etag: string;
  formas: Partial<Record<Forma, Buffer>>;
  /** Counts the bytes as being sent until the returned function runs. */
  retener?: () => () => void;
};

export const JSON_UTF8 = 'application/json; charset=utf-8';
const HTML_UTF8 = 'text/html; charset=utf-8';

/** Header names and values in turn, as `writeHead` takes them: no object's keys walked per answer. */
type Cabeceras = (string | number)[];
/** Per encoding: the headers of its 200 and of its 304. */
type Juego = Record<Codificacion, { ok: Cabeceras; igual: Cabeceras }>;

// The headers of each encoding of one version, made on its first answer: the busiest answers
// of the server write a ready set instead of building one per request. Each version keeps the
// set of its last kind of answer (one per version in practice) and, per Accept-Encoding value
// seen (a handful across all phones and browsers), the encoding chosen with its headers.
type Listo = { ok: Cabeceras; igual: Cabeceras; cuerpo: Buffer };
type Juegos = {
  tipo: string;
  politica: string | undefined;
  /** The forms held when the set was made: 1 gzip, 2 brotli. */
  formas: number;
  juego: Juego;
  porAceptadas: Map<string, Listo>;
};
const juegos = new WeakMap<Versionado, Juegos>();

const formasDe = (v: Versionado) => (v.formas.gzip ? 1 : 0) | (v.formas.br ? 2 : 0);

function hacerJuego(v: Versionado, tipo: string, cache: string, politica: string | undefined): Juego {
  const comunes = (codificacion: Codificacion): Cabeceras => [
    'cache-control',
    cache,
    'vary',
    'accept-encoding',
    'etag',
    etagEn(v.etag, codificacion),
    'x-content-type-options',
    'nosniff',
    'referrer-policy',
    'no-referrer',
    ...(politica === undefined ? [] : ['content-security-policy', politica]),
  ];
  const de = (codificacion: Codificacion) => {
    const cuerpo = codificacion === 'identity' ? v.bytes : v.formas[codificacion];
    const ok: Cabeceras = [
      'content-type',
      tipo,
      ...comunes(codificacion),
      ...(codificacion === 'identity' ? [] : ['content-encoding', codificacion]),
      'content-length',
      cuerpo?.length ?? 0,
    ];
    return { ok, igual: comunes(codificacion) };
  };
  return { identity: de('identity'), gzip: de('gzip'), br: de('br') };
}

function listoPara(
  v: Versionado,
  aceptadas: string | undefined,
  tipo: string,
  cache: string,
  politica: string | undefined,
): Listo {
  // Forms an older publisher lacked come later: each set of forms held has its own headers.
  const formas = formasDe(v);
  let j = juegos.get(v);
  if (j === undefined || j.formas !== formas || j.tipo !== tipo || j.politica !== politica) {
    j = { tipo, politica, formas, juego: hacerJuego(v, tipo, cache, politica), porAceptadas: new Map() };
    juegos.set(v, j);
  }
  const texto = aceptadas ?? '';
  let listo = j.porAceptadas.get(texto);
  if (listo === undefined) {
    const codificacion = elegirCodificacion(aceptadas, v.formas);
    const cuerpo = codificacion === 'identity' ? v.bytes : (v.formas[codificacion] as Buffer);
    listo = { ...j.juego[codificacion], cuerpo };
    if (j.porAceptadas.size >= 64) j.porAceptadas.clear();
    j.porAceptadas.set(texto, listo);
  }
  return listo;
}

/** Writes one version straight to the socket, in the encoding `cabeceras` negotiate. */
function escribir(
  cabeceras: IncomingHttpHeaders,
  raw: ServerResponse,
  v: Versionado,
  tipo: string,
  cache: string,
  politica?: string,
) {
  const listo = listoPara(v, cabeceras['accept-encoding'], tipo, cache, politica);
  const siNoCoincide = cabeceras['if-none-match'];
  if (siNoCoincide !== undefined && sigueValido(siNoCoincide, v.etag)) {
    raw.writeHead(304, listo.igual);
    raw.end();
    return;
  }
  raw.writeHead(200, listo.ok);
  raw.end(listo.cuerpo);
  // Bytes the socket could not hand to the kernel at once (a large body, a client slow to read)
  // are still this version's: they count in the budget until the socket lets go of them. An
  // answer written whole holds nothing, and costs no listener.
  if (v.retener !== undefined && raw.writableLength > 0) raw.once('close', v.retener());
}

/**
 * Written straight to the socket with a ready set of headers: these are the busiest answers,
 * and none needs what Fastify adds on the way out (serializing, hooks, compression).
 */
function enviarVersion(
  peticion: FastifyRequest,
  respuesta: FastifyReply,
  v: Versionado,
  tipo: string,
  cache: string,
  politica?: string,
) {
  respuesta.hijack();
  escribir(peticion.headers, respuesta.raw, v, tipo, cache, politica);
  return respuesta;
}

/** A published day file answered from memory before any routing (see app.ts). */
export const escribirPublicado = (peticion: IncomingMessage, respuesta: ServerResponse, p: Publicado) =>
  escribir(peticion.headers, respuesta, p, JSON_UTF8, CACHE_PUBLICADO);

/** A published file in the encoding the client prefers among those held. */
export function enviarPublicado(
  peticion: FastifyRequest,
  respuesta: FastifyReply,
  publicado: Publicado | null,
) {
  if (publicado === null) return respuesta.code(404).send(noEncontrado);
  return enviarVersion(peticion, respuesta, publicado, JSON_UTF8, CACHE_PUBLICADO);
}

/** A page made once, with its policy. */
export function enviarPagina(
  peticion: FastifyRequest,
  respuesta: FastifyReply,
  pagina: Versionado,
  politica: string,
) {
  return enviarVersion(peticion, respuesta, pagina, HTML_UTF8, CACHE_PAGINA, politica);
}

/**
 * A small page drawn on each request (the embedded map of one place). Compression happens on
 * the way out, so the validator is weak: it names the page's text, whatever encoding carries it.
 */
export function enviarTexto(
  peticion: FastifyRequest,
  respuesta: FastifyReply,
  texto: string,
  politica: string,
) {
  const etag = `W/${etagDeTexto(texto)}`;
  respuesta
    .type(HTML_UTF8)
    .header('content-security-policy', politica)
    .header('cache-control', CACHE_PAGINA)
    .header('vary', 'accept-encoding')
    .header('etag', etag);
  if (sigueValido(peticion.headers['if-none-match'], etag.slice(2))) return respuesta.code(304).send();
  return respuesta.send(texto);
}
