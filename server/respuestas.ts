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
import type { Publicado } from './publicados';

// How the server answers with a published file or a page made once from one: the encoding the
// client prefers among the forms held, a validator per encoding, the cache lifetime, and a 304
// when the client already holds this version. Every such answer, 304 included, varies by
// Accept-Encoding.

export const noEncontrado = { error: 'no encontrado' };

/** A body with its compressed forms and its strong validator, as held in memory. */
export type Versionado = { bytes: Buffer; etag: string; formas: Partial<Record<Forma, Buffer>> };

const JSON_UTF8 = 'application/json; charset=utf-8';
const HTML_UTF8 = 'text/html; charset=utf-8';

function enviarVersion(
  peticion: FastifyRequest,
  respuesta: FastifyReply,
  v: Versionado,
  tipo: string,
  cache: string,
) {
  const codificacion = elegirCodificacion(peticion.headers['accept-encoding'], v.formas);
  respuesta
    .header('content-type', tipo)
    .header('cache-control', cache)
    .header('vary', 'accept-encoding')
    .header('etag', etagEn(v.etag, codificacion));
  if (sigueValido(peticion.headers['if-none-match'], v.etag)) return respuesta.code(304).send();
  if (codificacion === 'identity') return respuesta.send(v.bytes);
  return respuesta.header('content-encoding', codificacion).send(v.formas[codificacion]);
}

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
  respuesta.header('content-security-policy', politica);
  return enviarVersion(peticion, respuesta, pagina, HTML_UTF8, CACHE_PAGINA);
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
