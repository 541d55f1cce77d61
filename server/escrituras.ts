import type http from 'node:http';

import LocalStore from '@fastify/rate-limit/store/LocalStore';
import type { FastifyInstance } from 'fastify';

import type { Almacen, ClaveSuscripcion } from './almacen';
import { esquemas } from './esquemas';
import type { Contador, LimiteCompartido } from './limiteCompartido';
import { cuerpoYaLeido } from './cuerpoLeido';
import type { OpcionesServidor } from './opciones';

// The three reports the app sends (favourites, its push token, its notification choices),
// limited together per client address: one budget for all of them.

/** A published day as far as a write needs it: the ids it holds. */
type DiaConIds = { ids(): ReadonlySet<string> } | null;

export type DependenciasEscrituras = {
  almacen: Almacen;
  limiteEscrituras: OpcionesServidor['limiteEscrituras'];
  altasTokensDiarias: number;
  /** The count of writes per client, kept by `crearContadorEscrituras`. */
  contador: ContadorEscrituras;
  claveDe(peticion: http.IncomingMessage): string;
  admins: Set<string>;
  diaAbierto(fecha: string): boolean;
  /** The published day when it is at hand now; undefined when it must be read. */
  diaYaPublicado(fecha: string): DiaConIds | undefined;
  diaPublicado(fecha: string): Promise<DiaConIds>;
};

/** A count of writes per client key, shared by every route that writes. */
export type ContadorEscrituras = Contador;

/**
 * The write count: the rate-limit plugin's own stores (in memory, or in Redis when it is set,
 * so that every instance counts one budget per client), called from code of ours: the plugin's
 * hook costs several promises per write, a tenth of the favourite add's time.
 */
export function crearContadorEscrituras(limite: LimiteCompartido | undefined): ContadorEscrituras {
  // Addresses remembered at once; the oldest is forgotten first.
  return limite ? new limite.Store({ cache: 10_000 }) : new LocalStore(false, false, 10_000);
}

/** What a write's count allows: go on, wait this many seconds, or no count could be kept. */
export type Permiso = { seguir: true } | { seguir: false; esperaS: number } | { seguir: false; error: Error };

/** Counts one write of `clave` and says whether it may go on. */
export function contarEscritura(
  contador: ContadorEscrituras,
  { maximo, ventanaMs }: OpcionesServidor['limiteEscrituras'],
  clave: string,
  alContar: (permiso: Permiso) => void,
) {
  contador.incr(
    clave,
    (error, cuenta) => {
      // A count that cannot be kept refuses the write, never lets it through.
      if (error || cuenta === undefined)
        return alContar({ seguir: false, error: error ?? new Error('sin cuenta de escrituras') });
      if (cuenta.current <= maximo) return alContar({ seguir: true });
      alContar({ seguir: false, esperaS: Math.ceil(cuenta.ttl / 1000) });
    },
    ventanaMs,
    maximo,
  );
}

export const MENSAJE_DEMASIADAS = 'demasiadas escrituras seguidas; espera un poco';

/** The answer to a favourite added on `date` for `id`, once its body has passed the schema. */
export async function sumarSiPublicado(
  d: Pick<DependenciasEscrituras, 'almacen' | 'diaAbierto' | 'diaYaPublicado' | 'diaPublicado'>,
  date: string,
  id: string,
): Promise<
  { status: 200; cuerpo: { result: 'ok'; count: number } } | { status: 400; cuerpo: { error: string } }
> {
  // Only what the publisher has put out can be counted: nothing else grows the table.
  if (!d.diaAbierto(date)) return { status: 400, cuerpo: { error: 'día sin publicar' } };
  const dia = d.diaYaPublicado(date) ?? (await d.diaPublicado(date));
  if (dia === null || !dia.ids().has(id)) return { status: 400, cuerpo: { error: 'evento sin publicar' } };
  return { status: 200, cuerpo: { result: 'ok', count: await d.almacen.sumarFavorito(date, id) } };
}

export async function rutasEscritura(escrituras: FastifyInstance, d: DependenciasEscrituras) {
  escrituras.addHook('onRequest', (peticion, respuesta, hecho) => {
    contarEscritura(d.contador, d.limiteEscrituras, d.claveDe(peticion.raw), (permiso) => {
      if (permiso.seguir) return hecho();
      if ('error' in permiso) return hecho(permiso.error);
      // Only a refused write says when to come back.
      respuesta.header('retry-after', String(permiso.esperaS));
      hecho(Object.assign(new Error('demasiadas escrituras'), { statusCode: 429 }));
    });
  });
  // A body the server's own first step has read already (see favoritoDirecto.ts) is read again
  // from what it kept, as if it arrived now.
  escrituras.addHook('preParsing', (peticion, _respuesta, cuerpo, hecho) => {
    hecho(null, cuerpoYaLeido(peticion.raw) ?? cuerpo);
  });

  escrituras.post<{ Body: { date: string; id: string } }>(
    '/favorites/add/',
    { schema: { body: esquemas.favorito, response: { 200: esquemas.cuenta } } },
    async (peticion, respuesta) => {
      const r = await sumarSiPublicado(d, peticion.body.date, peticion.body.id);
      return respuesta.code(r.status).send(r.cuerpo);
    },
  );

  // A removal stores nothing new: it lowers a count that exists, or answers 0.
  escrituras.post<{ Body: { date: string; id: string } }>(
    '/favorites/del/',
    { schema: { body: esquemas.favorito, response: { 200: esquemas.cuenta } } },
    async (peticion) => {
      const { date, id } = peticion.body;
      return { result: 'ok', count: await d.almacen.restarFavorito(date, id) };
    },
  );

  escrituras.post<{ Body: { token: string; os: string; appVersion: string } }>(
    '/tokens/push/',
    { schema: { body: esquemas.registro } },
    async (peticion, respuesta) => {
      const { token, os, appVersion } = peticion.body;
      // New tokens count per client and day, in the store, so every instance sees one count;
      // the client is the write limit's own key (its address or its /64, past trusted proxies).
      const r = await d.almacen.registrarToken(
        { token, os, appVersion },
        { clave: d.claveDe(peticion.raw), limiteDiario: d.altasTokensDiarias },
      );
      if (r === 'rechazado') {
        return respuesta
          .code(429)
          .header('retry-after', '3600')
          .send({ error: 'demasiados tokens nuevos hoy' });
      }
      return { result: 'ok', admin: d.admins.has(token) };
    },
  );

  escrituras.post<{ Body: { token: string; key: ClaveSuscripcion; value: boolean } }>(
    '/tokens/push/config',
    { schema: { body: esquemas.suscripcion } },
    async (peticion, respuesta) => {
      const { token, key, value } = peticion.body;
      if (!(await d.almacen.guardarSuscripcion(token, key, value))) {
        return respuesta.code(404).send({ error: 'token desconocido' });
      }
      return { result: 'ok' };
    },
  );
}
