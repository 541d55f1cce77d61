import type { IncomingMessage, ServerResponse } from 'node:http';

import type { FastifyBaseLogger } from 'fastify';

import { guardarCuerpoLeido } from './cuerpoLeido';
import { cabecerasDeTodas, fallaInterna } from './errores';
import {
  contarEscritura,
  MENSAJE_DEMASIADAS,
  sumarSiPublicado,
  type DependenciasEscrituras,
} from './escrituras';
import { esquemas } from './esquemas';
import { LIMITE_CUERPO } from './formatos';
import { esFechaReal } from './nombres';
import { JSON_UTF8 } from './respuestas';

// The busiest write, a favourite added, answered before Fastify's routing when it comes in the
// one shape the app sends: JSON of a stated length within the limit, whose body is exactly a
// date and an id as the route's schema takes them. Its work is then the route's own (the write
// count, the check against the published day, the store's statement); what the framework adds
// around it (routing, hooks, parser and validator steps, the reply's) was a fifth of its time.
// Anything else is handed to the routes: at once when the headers are not of that shape, with
// the body already read when the body is not, so that every refusal is the route's own, word
// for word, and counted there.

const TIPOS = new Set(['application/json', 'application/json; charset=utf-8']);
// Built from the route's own schema, with the flag its validator compiles patterns with.
const PATRON_FECHA = new RegExp(esquemas.favorito.properties.date.pattern, 'u');
const PATRON_ID = new RegExp(esquemas.favorito.properties.id.pattern, 'u');

/**
 * Is `v` a body the favourite's schema takes as it stands: an object of exactly the two
 * fields, each a string of its pattern, the date a real one? Never true for a body the
 * schema refuses; a body it takes but this does not would only go the longer way.
 */
export function esFavoritoValido(v: unknown): v is { date: string; id: string } {
  if (typeof v !== 'object' || v === null || Array.isArray(v) || Object.keys(v).length !== 2) return false;
  const { date, id } = v as Record<string, unknown>;
  return (
    typeof date === 'string' &&
    typeof id === 'string' &&
    PATRON_FECHA.test(date) &&
    esFechaReal(date) &&
    PATRON_ID.test(id)
  );
}

type Dependencias = Pick<
  DependenciasEscrituras,
  'almacen' | 'diaAbierto' | 'diaYaPublicado' | 'diaPublicado' | 'claveDe' | 'contador' | 'limiteEscrituras'
> & { log: FastifyBaseLogger };

/** The JSON answer with the headers every answer of the server carries. */
function responder(respuesta: ServerResponse, status: number, cuerpo: object, mas: string[] = []) {
  const texto = JSON.stringify(cuerpo);
  respuesta.writeHead(status, [
    'content-type',
    JSON_UTF8,
    ...cabecerasDeTodas(status),
    ...mas,
    'content-length',
    String(Buffer.byteLength(texto)),
  ]);
  respuesta.end(texto);
}

const nada = () => undefined;

/**
 * The favourite add's direct answer: gives a function that takes `POST /favorites/add/` and
 * either answers it or calls `aRutas` (at once, or once the body is in).
 */
export function crearFavoritoDirecto(d: Dependencias) {
  const fallar = (respuesta: ServerResponse, error: unknown) => {
    const f = fallaInterna(error, d.log);
    responder(respuesta, f.status, f.cuerpo, f.cabeceras);
  };
  return (peticion: IncomingMessage, respuesta: ServerResponse, aRutas: () => void) => {
    const {
      'content-length': largo,
      'content-type': tipo,
      'content-encoding': codificacion,
    } = peticion.headers;
    const bytesDichos = Number(largo);
    if (
      !(bytesDichos > 0 && bytesDichos <= LIMITE_CUERPO) ||
      tipo === undefined ||
      !TIPOS.has(tipo.toLowerCase()) ||
      codificacion !== undefined
    ) {
      aRutas();
      return;
    }
    const trozos: Buffer[] = [];
    // A client gone halfway through its body leaves nothing to answer.
    peticion.on('error', nada);
    peticion.on('data', (trozo: Buffer) => trozos.push(trozo));
    peticion.on('end', () => {
      const bytes = trozos.length === 1 ? trozos[0] : Buffer.concat(trozos);
      let cuerpo: unknown;
      try {
        cuerpo = JSON.parse(bytes.toString('utf8'));
      } catch {
        cuerpo = undefined;
      }
      if (!esFavoritoValido(cuerpo)) {
        guardarCuerpoLeido(peticion, bytes);
        aRutas();
        return;
      }
      contarEscritura(d.contador, d.limiteEscrituras, d.claveDe(peticion), (permiso) => {
        if (!permiso.seguir) {
          if ('error' in permiso) return fallar(respuesta, permiso.error);
          return responder(respuesta, 429, { error: MENSAJE_DEMASIADAS }, [
            'retry-after',
            String(permiso.esperaS),
          ]);
        }
        sumarSiPublicado(d, cuerpo.date, cuerpo.id).then(
          (r) => responder(respuesta, r.status, r.cuerpo),
          (error: unknown) => fallar(respuesta, error),
        );
      });
    });
  };
}
