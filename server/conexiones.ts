import type http from 'node:http';
import type { Socket } from 'node:net';

import { claveDeDireccion, direccionLimpia, type Confianza } from './claveCliente';

// Bounds on what clients can hold open: connections in all and per client address, and the
// time an answer's bytes may wait to leave. A client that asks for a large file and stops reading
// fills its socket's buffers and would keep the answer (and its memory) forever; past the
// limit its connection is cut. Connections over a cap get a short 503 and are closed before
// any request of theirs is read.

export type LimitesConexion = {
  /** Open connections in all. */
  maximo: number;
  /** Open connections from one client address (an IPv6 /64); trusted proxies are not counted. */
  maximoPorCliente: number;
  /** Longest time from a request's arrival to the last byte of its answer. */
  esperaEnvioMs: number;
  confianza: Confianza;
};

export const MENSAJE_CONEXIONES = 'demasiadas conexiones; prueba dentro de un momento';

const CUERPO = JSON.stringify({ error: MENSAJE_CONEXIONES });
const RESPUESTA_LLENO =
  'HTTP/1.1 503 Service Unavailable\r\n' +
  'content-type: application/json; charset=utf-8\r\n' +
  'cache-control: no-store\r\n' +
  'retry-after: 5\r\n' +
  'x-content-type-options: nosniff\r\n' +
  'connection: close\r\n' +
  `content-length: ${Buffer.byteLength(CUERPO)}\r\n\r\n` +
  CUERPO;

/** Installs the caps and the send limit on `servidor`; gives a function that stops the sweep. */
export function limitarConexiones(servidor: http.Server, l: LimitesConexion): () => void {
  let abiertas = 0;
  const porCliente = new Map<string, number>();
  // Open connections, with the instant their unsent bytes were first seen waiting (0: none).
  const sockets = new Map<Socket, number>();

  servidor.on('connection', (socket: Socket) => {
    const direccion = direccionLimpia(socket.remoteAddress ?? '') ?? 'sin-direccion';
    const clave = l.confianza.esProxy(direccion) ? null : claveDeDireccion(direccion);
    const suyas = clave === null ? 0 : (porCliente.get(clave) ?? 0);
    if (abiertas >= l.maximo || suyas >= l.maximoPorCliente) {
      // Read nothing from it: the answer is the same whatever it asks.
      socket.pause();
      socket.end(RESPUESTA_LLENO);
      const cerrar = setTimeout(() => socket.destroy(), 1000);
      cerrar.unref();
      socket.once('close', () => clearTimeout(cerrar));
      return;
    }
    abiertas++;
    if (clave !== null) porCliente.set(clave, suyas + 1);
    sockets.set(socket, 0);
    socket.once('close', () => {
      abiertas--;
      sockets.delete(socket);
      if (clave === null) return;
      const n = (porCliente.get(clave) ?? 1) - 1;
      if (n === 0) porCliente.delete(clave);
      else porCliente.set(clave, n);
    });
  });

  // The send limit costs nothing per request: a sweep looks at every open connection. Bytes
  // still waiting in a socket's own buffer mean the kernel's is full, so the client is not
  // reading them (or reads them slower than the limit allows for the answer); once they have
  // waited the whole limit, the connection is reset. An answer that fits in the kernel's
  // buffers is done for Node, and its idle connection closes at the keep-alive limit.
  const paso = Math.max(20, Math.min(1000, l.esperaEnvioMs / 5));
  const barrido = setInterval(() => {
    const ahora = Date.now();
    for (const [socket, desde] of sockets) {
      if (socket.writableLength === 0) {
        if (desde !== 0) sockets.set(socket, 0);
      } else if (desde === 0) {
        sockets.set(socket, ahora);
      } else if (ahora - desde >= l.esperaEnvioMs) {
        sockets.delete(socket);
        // A reset, not a close: the kernel drops what it still held for this client at once.
        socket.resetAndDestroy();
      }
    }
  }, paso);
  barrido.unref();
  return () => clearInterval(barrido);
}
