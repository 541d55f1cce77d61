import http from 'node:http';
import type { Socket } from 'node:net';

import type {
  FastifyBaseLogger,
  FastifyError,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  onSendHookHandler,
} from 'fastify';

import { AlmacenNoDisponible } from './almacen';

// Every error leaves in the server's one shape, {"error": "<what, in Spanish>"}, never with the
// request's own text in it (an address, a header, a body), and is never kept by a cache.

export const SIN_GUARDAR_ERROR = 'no-store';

/** Headers every answer carries; an error (4xx, 5xx) is not kept by any cache. */
export const sinGuardarLosErrores: onSendHookHandler = function (_peticion, respuesta, cuerpo, hecho) {
  respuesta.header('x-content-type-options', 'nosniff');
  if (!respuesta.hasHeader('referrer-policy')) respuesta.header('referrer-policy', 'no-referrer');
  // Whatever may be compressed on the way out is negotiated; pictures are not, and say so too.
  if (!respuesta.hasHeader('vary')) respuesta.header('vary', 'accept-encoding');
  if (respuesta.statusCode >= 400) respuesta.header('cache-control', SIN_GUARDAR_ERROR);
  hecho(null, cuerpo);
};

/**
 * The same headers as `writeHead` takes them, for an answer written outside Fastify's routes
 * (and so outside the hook above): there are none of its own to keep.
 */
export const cabecerasDeTodas = (status: number): string[] => [
  'x-content-type-options',
  'nosniff',
  'referrer-policy',
  'no-referrer',
  'vary',
  'accept-encoding',
  ...(status >= 400 ? ['cache-control', SIN_GUARDAR_ERROR] : []),
];

/**
 * A request the server could not carry out through no fault of the client's, logged: the store
 * away (503: the write changed nothing, and the phone may send it again in a moment), or anything
 * else (500).
 */
export function fallaInterna(error: unknown, log: FastifyBaseLogger) {
  if (error instanceof AlmacenNoDisponible) {
    log.warn({ err: error.cause }, 'almacén no disponible');
    return { status: 503, cuerpo: { error: 'almacén no disponible' }, cabeceras: ['retry-after', '5'] };
  }
  log.error(error);
  return { status: 500, cuerpo: { error: 'error interno' }, cabeceras: [] };
}

const MENSAJES: Record<number, string> = {
  400: 'petición no válida',
  408: 'la petición tardó demasiado en llegar',
  431: 'cabeceras demasiado grandes',
};

/** A request Node could not read (bad framing, headers too large, too slow): a short answer and the connection closed. */
export function errorCliente(err: NodeJS.ErrnoException, socket: Socket) {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const status =
    err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : err.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
  const cuerpo = JSON.stringify({ error: MENSAJES[status] });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\n` +
        'content-type: application/json; charset=utf-8\r\n' +
        `cache-control: ${SIN_GUARDAR_ERROR}\r\n` +
        'x-content-type-options: nosniff\r\n' +
        'connection: close\r\n' +
        `content-length: ${Buffer.byteLength(cuerpo)}\r\n\r\n${cuerpo}`,
    );
  }
  socket.destroy();
}

/** Errors Fastify meets before any route (an address that is not valid percent-encoding, a huge parameter). */
export function errorMarco(_error: FastifyError, _peticion: FastifyRequest, respuesta: FastifyReply) {
  return respuesta
    .code(400)
    .header('content-type', 'application/json; charset=utf-8')
    .header('cache-control', SIN_GUARDAR_ERROR)
    .header('x-content-type-options', 'nosniff')
    .header('referrer-policy', 'no-referrer')
    .send(JSON.stringify({ error: MENSAJES[400] }));
}

const METODOS = ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'] as const;

/** Answers `url` with 405 and `Allow` for every method it does not take. */
export function metodoNoPermitido(app: FastifyInstance, url: string, permitidos: readonly string[]) {
  const allow = permitidos.join(', ');
  const responder = (_peticion: FastifyRequest, respuesta: FastifyReply) =>
    respuesta.code(405).header('allow', allow).send({ error: 'método no admitido' });
  app.route({
    method: METODOS.filter((m) => !permitidos.includes(m)),
    url,
    compress: false,
    // Answered before any body is read: whatever it carries, the method is wrong.
    onRequest: (peticion, respuesta, _hecho) => {
      responder(peticion, respuesta);
    },
    handler: responder,
  });
}
