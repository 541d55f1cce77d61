import type { IncomingMessage } from 'node:http';
import { PassThrough, type Readable } from 'node:stream';

// A request body read before routing (by the favourite's direct answer) and then handed to the
// routes after all: the bytes travel on the request itself, and the routes read them again from
// a stream made of them, as they would have arrived.

const LEIDO = Symbol('cuerpo ya leído');

type ConCuerpo = IncomingMessage & { [LEIDO]?: Buffer };

/** Keeps the bytes read from `peticion`'s body for the routes. */
export function guardarCuerpoLeido(peticion: IncomingMessage, bytes: Buffer) {
  (peticion as ConCuerpo)[LEIDO] = bytes;
}

/** The body kept for `peticion`, as a stream to read once; none when it was never read before. */
export function cuerpoYaLeido(peticion: IncomingMessage): Readable | undefined {
  const bytes = (peticion as ConCuerpo)[LEIDO];
  if (bytes === undefined) return undefined;
  (peticion as ConCuerpo)[LEIDO] = undefined;
  const flujo = new PassThrough();
  flujo.end(bytes);
  return flujo;
}
