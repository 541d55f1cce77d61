import type http from 'node:http';

import LocalStore from '@fastify/rate-limit/store/LocalStore';
import type { FastifyInstance } from 'fastify';

import type { Almacen, ClaveSuscripcion } from './almacen';
import { esquemas } from './esquemas';
import type { LimiteCompartido } from './limiteCompartido';
import type { OpcionesServidor } from './opciones';

// The three reports the app sends (favourites, its push token, its notification choices),
// limited together per client address: one budget for all of them.

/** A published day as far as a write needs it: the ids it holds. */
type DiaConIds = { ids(): ReadonlySet<string> } | null;

export type DependenciasEscrituras = {
  almacen: Almacen;
  limiteEscrituras: OpcionesServidor['limiteEscrituras'];
  altasTokensDiarias: number;
  /** The Redis-backed count shared by every instance; none counts in this process's memory. */
  limite: LimiteCompartido | undefined;
  claveDe(peticion: http.IncomingMessage): string;
  admins: Set<string>;
  diaAbierto(fecha: string): boolean;
  /** The published day when it is at hand now; undefined when it must be read. */
  diaYaPublicado(fecha: string): DiaConIds | undefined;
  diaPublicado(fecha: string): Promise<DiaConIds>;
};

export async function rutasEscritura(escrituras: FastifyInstance, d: DependenciasEscrituras) {
  // Counted by the rate-limit plugin's own stores (in memory, or in Redis when it is set, so
  // that every instance counts one budget per client), called from one hook of ours: the
  // plugin's hook costs several promises per write, a tenth of the favourite add's time.
  const { maximo, ventanaMs } = d.limiteEscrituras;
  // Addresses remembered at once; the oldest is forgotten first.
  const contador = d.limite ? new d.limite.Store({ cache: 10_000 }) : new LocalStore(false, false, 10_000);
  escrituras.addHook('onRequest', (peticion, respuesta, hecho) => {
    contador.incr(
      d.claveDe(peticion.raw),
      (error, cuenta) => {
        // A count that cannot be kept refuses the write, never lets it through.
        if (error || cuenta === undefined) return hecho(error ?? new Error('sin cuenta de escrituras'));
        if (cuenta.current <= maximo) return hecho();
        // Only a refused write says when to come back.
        respuesta.header('retry-after', String(Math.ceil(cuenta.ttl / 1000)));
        hecho(Object.assign(new Error('demasiadas escrituras'), { statusCode: 429 }));
      },
      ventanaMs,
      maximo,
    );
  });

  escrituras.post<{ Body: { date: string; id: string } }>(
    '/favorites/add/',
    { schema: { body: esquemas.favorito, response: { 200: esquemas.cuenta } } },
    async (peticion, respuesta) => {
      const { date, id } = peticion.body;
      // Only what the publisher has put out can be counted: nothing else grows the table.
      if (!d.diaAbierto(date)) return respuesta.code(400).send({ error: 'día sin publicar' });
      const dia = d.diaYaPublicado(date) ?? (await d.diaPublicado(date));
      if (dia === null || !dia.ids().has(id)) {
        return respuesta.code(400).send({ error: 'evento sin publicar' });
      }
      return { result: 'ok', count: await d.almacen.sumarFavorito(date, id) };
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
