import type { FastifyReply, FastifyRequest } from 'fastify';

import {
  CACHE_PAGINA,
  CACHE_PUBLICADO,
  elegirCodificacion,
  etagDeTexto,
  etagEn,
  sigueValido,
} from './cabeceras';
import type { Publicado } from './publicados';

// How the server answers with a published file or a page it draws: negotiated encoding,
// validator, cache lifetime, and a 304 when the client already holds this version.

export const noEncontrado = { error: 'no encontrado' };

/** A published file in the encoding the client prefers, made once per version. */
export async function enviarPublicado(
  peticion: FastifyRequest,
  respuesta: FastifyReply,
  publicado: Publicado | null,
) {
  if (publicado === null) return respuesta.code(404).send(noEncontrado);
  const codificacion = elegirCodificacion(peticion.headers['accept-encoding']);
  respuesta
    .type('application/json; charset=utf-8')
    .header('cache-control', CACHE_PUBLICADO)
    .header('vary', 'accept-encoding')
    .header('etag', etagEn(publicado.etag, codificacion));
  if (sigueValido(peticion.headers['if-none-match'], publicado.etag)) return respuesta.code(304).send();
  const cuerpo = await publicado.en(codificacion);
  if (codificacion !== 'identity') respuesta.header('content-encoding', codificacion);
  return respuesta.send(cuerpo);
}

/**
 * A page drawn here. Compression happens on the way out, so the validator is weak: it names
 * the page's text, whatever encoding carries it.
 */
export function enviarPagina(
  peticion: FastifyRequest,
  respuesta: FastifyReply,
  texto: string,
  politica: string,
) {
  const etag = `W/${etagDeTexto(texto)}`;
  respuesta
    .type('text/html; charset=utf-8')
    .header('content-security-policy', politica)
    .header('cache-control', CACHE_PAGINA)
    .header('etag', etag);
  if (sigueValido(peticion.headers['if-none-match'], etag.slice(2))) return respuesta.code(304).send();
  return respuesta.send(texto);
}
