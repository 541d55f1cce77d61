import fs from 'node:fs/promises';
import { existsSync } from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { leerDia } from '../engine/lectorDia';
import { diaVacio, type DiaFichero } from '../engine/tipos';
import { abrirAlmacen, type Almacen, type ClaveSuscripcion } from './almacen';
import { paginaEmbed } from './embed';
import {
  LIMITE_CUERPO,
  PATRON_CATEGORIA,
  PATRON_FECHA,
  PATRON_GRADOS,
  PATRON_ID,
  PATRON_SLUG,
  PATRON_TOKEN,
  PATRON_VERSION,
} from './formatos';
import { POLITICA_PAGINA } from './html';
import { eventosDelMapa, leerSegmento, paginaMapa } from './mapa';
import { esFechaReal, FICHERO_MAGAZINE, nombreDia } from './nombres';
import type { OpcionesServidor } from './opciones';

// The build's data server: the published files, the three reports the app sends, the map
// pages and the pictures. Every input is checked by a schema before a handler sees it; a bad
// one gets 400 and a short JSON error and touches nothing.

const fecha = { type: 'string', format: 'fecha', pattern: PATRON_FECHA };
const ID_LISTA = PATRON_ID.slice(1, -1);

const esquemas = {
  favorito: {
    type: 'object',
    required: ['date', 'id'],
    additionalProperties: false,
    properties: { date: fecha, id: { type: 'string', pattern: PATRON_ID } },
  },
  registro: {
    type: 'object',
    required: ['token', 'os', 'appVersion'],
    additionalProperties: false,
    properties: {
      token: { type: 'string', pattern: PATRON_TOKEN },
      os: { type: 'string', pattern: '^[a-z]{1,16}$' },
      appVersion: { type: 'string', pattern: PATRON_VERSION },
    },
  },
  suscripcion: {
    type: 'object',
    required: ['token', 'key', 'value'],
    additionalProperties: false,
    properties: {
      token: { type: 'string', pattern: PATRON_TOKEN },
      key: { type: 'string', enum: ['magazine', 'daily'] },
      value: { type: 'boolean' },
    },
  },
  slug: {
    type: 'object',
    required: ['slug'],
    properties: { slug: { type: 'string', pattern: PATRON_SLUG } },
  },
  mapaParams: {
    type: 'object',
    required: ['fecha', 'segmento'],
    properties: { fecha, segmento: { type: 'string', pattern: PATRON_CATEGORIA } },
  },
  mapaQuery: {
    type: 'object',
    properties: {
      mode: { type: 'string', enum: ['light', 'dark'] },
      ids: { type: 'string', maxLength: 20000, pattern: `^(${ID_LISTA}(,${ID_LISTA})*)?$` },
    },
  },
  grados: {
    type: 'object',
    required: ['lat', 'lon'],
    properties: {
      lat: { type: 'string', pattern: PATRON_GRADOS },
      lon: { type: 'string', pattern: PATRON_GRADOS },
    },
  },
} as const;

const noEncontrado = { error: 'no encontrado' };

const DIA = /^full-(\d{4}-\d{2}-\d{2})-[0-9a-f]{64}-\d+\.json$/;

/** The published day file of `fecha` as text, or null when there is none. */
export async function leerFicheroDia(carpeta: string, fecha: string): Promise<string | null> {
  if (!esFechaReal(fecha)) return null;
  return leerSiExiste(path.join(carpeta, await nombreDia(fecha)));
}

async function leerSiExiste(fichero: string): Promise<string | null> {
  try {
    return await fs.readFile(fichero, 'utf8');
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw e;
  }
}

async function diaPublicado(carpeta: string, fecha: string): Promise<DiaFichero> {
  const texto = await leerFicheroDia(carpeta, fecha);
  if (texto === null) return diaVacio();
  try {
    return leerDia(JSON.parse(texto));
  } catch {
    return diaVacio();
  }
}

const enRango = (texto: string, limite: number) => {
  const v = Number(texto);
  return Number.isFinite(v) && Math.abs(v) <= limite ? v : null;
};

// A Fastify instance is thenable, so it travels inside a record rather than as a promise's value.
export type Servidor = { app: FastifyInstance; almacen: Almacen };

/** Builds the server (not yet listening). Closing `app` closes the store. */
export async function crearServidor(opciones: OpcionesServidor): Promise<Servidor> {
  const app = Fastify({
    logger: opciones.log === false ? false : { level: opciones.log },
    bodyLimit: LIMITE_CUERPO,
    forceCloseConnections: opciones.cierreInmediato === true ? true : 'idle',
    ajv: {
      // Values are taken as sent: "true" is not a boolean and 5 is not an id.
      customOptions: { coerceTypes: false, removeAdditional: false, formats: { fecha: esFechaReal } },
    },
  });
  const almacen = abrirAlmacen(path.join(opciones.carpetaDatos, 'vididiv.sqlite'));
  app.addHook('onClose', async () => almacen.cerrar());
  const publicada = opciones.carpetaPublicada;
  const admins = new Set(opciones.tokensAdmin);

  app.setErrorHandler((error: FastifyError, peticion, respuesta) => {
    const status = error.statusCode ?? 500;
    if (error.validation || (status >= 400 && status < 500)) {
      return respuesta.code(400).send({ error: 'petición no válida', detalle: error.message });
    }
    peticion.log.error(error);
    return respuesta.code(500).send({ error: 'error interno' });
  });
  app.setNotFoundHandler((_peticion, respuesta) => respuesta.code(404).send(noEncontrado));

  // Pictures: the handlers name the file themselves from a checked stem.
  await app.register(fastifyStatic, { root: opciones.carpetaRecursos, serve: false });

  const enviarJson = (respuesta: import('fastify').FastifyReply, texto: string | null) =>
    texto === null
      ? respuesta.code(404).send(noEncontrado)
      : respuesta
          .type('application/json; charset=utf-8')
          .header('cache-control', 'public, max-age=60')
          .send(texto);

  app.get<{ Params: { resto: string } }>('/full-:resto', async (peticion, respuesta) => {
    const nombre = `full-${peticion.params.resto}`;
    const m = DIA.exec(nombre);
    // Only the exact name the app derives for that date is served: a wrong digest is a 404.
    if (!m || !esFechaReal(m[1]) || (await nombreDia(m[1])) !== nombre)
      return respuesta.code(404).send(noEncontrado);
    return enviarJson(respuesta, await leerSiExiste(path.join(publicada, nombre)));
  });

  // Every stamp of the app's shape reads the one published magazine.
  app.get<{ Params: { sello: string } }>('/magazine-:sello', async (peticion, respuesta) => {
    if (!/^\d{14}\.json$/.test(peticion.params.sello)) return respuesta.code(404).send(noEncontrado);
    return enviarJson(respuesta, await leerSiExiste(path.join(publicada, FICHERO_MAGAZINE)));
  });

  for (const accion of ['add', 'del'] as const) {
    app.post<{ Body: { date: string; id: string } }>(
      `/favorites/${accion}/`,
      { schema: { body: esquemas.favorito } },
      async (peticion) => {
        const { date, id } = peticion.body;
        const count = accion === 'add' ? almacen.sumarFavorito(date, id) : almacen.restarFavorito(date, id);
        return { result: 'ok', count };
      },
    );
  }

  app.post<{ Body: { token: string; os: string; appVersion: string } }>(
    '/tokens/push/',
    { schema: { body: esquemas.registro } },
    async (peticion) => {
      const { token, os, appVersion } = peticion.body;
      almacen.registrarToken({ token, os, appVersion });
      return { result: 'ok', admin: admins.has(token) };
    },
  );

  app.post<{ Body: { token: string; key: ClaveSuscripcion; value: boolean } }>(
    '/tokens/push/config',
    { schema: { body: esquemas.suscripcion } },
    async (peticion, respuesta) => {
      const { token, key, value } = peticion.body;
      if (!almacen.guardarSuscripcion(token, key, value)) {
        return respuesta.code(404).send({ error: 'token desconocido' });
      }
      return { result: 'ok' };
    },
  );

  const html = (respuesta: import('fastify').FastifyReply, texto: string) =>
    respuesta.type('text/html; charset=utf-8').header('content-security-policy', POLITICA_PAGINA).send(texto);

  app.get<{
    Params: { fecha: string; segmento: string };
    Querystring: { mode?: 'light' | 'dark'; ids?: string };
  }>(
    '/maps/day/:fecha/:segmento',
    { schema: { params: esquemas.mapaParams, querystring: esquemas.mapaQuery } },
    async (peticion, respuesta) => {
      const { fecha: dia, segmento } = peticion.params;
      const filtro = leerSegmento(segmento, peticion.query.ids);
      const eventos = eventosDelMapa(await diaPublicado(publicada, dia), filtro);
      const titulo =
        filtro.tipo === 'categoria'
          ? (eventos.find((e) => e.categoryName)?.categoryName ?? filtro.id)
          : filtro.tipo[0].toUpperCase() + filtro.tipo.slice(1);
      return html(
        respuesta,
        paginaMapa({ fecha: dia, titulo, eventos, oscuro: peticion.query.mode === 'dark' }),
      );
    },
  );

  for (const oscuro of [false, true]) {
    app.get<{ Params: { lat: string; lon: string } }>(
      `/embed/:lat/:lon${oscuro ? '/dark' : ''}`,
      { schema: { params: esquemas.grados } },
      async (peticion, respuesta) => {
        const lat = enRango(peticion.params.lat, 90);
        const lon = enRango(peticion.params.lon, 180);
        if (lat === null || lon === null)
          return respuesta.code(400).send({ error: 'coordenadas fuera de rango' });
        return html(respuesta, paginaEmbed(lat, lon, oscuro));
      },
    );
    app.get<{ Params: { slug: string } }>(
      `/mapas/:slug${oscuro ? '/dark' : ''}`,
      { schema: { params: esquemas.slug } },
      (peticion, respuesta) =>
        respuesta.sendFile(`mapas/${peticion.params.slug}${oscuro ? '-dark' : ''}.png`),
    );
  }

  app.get<{ Params: { slug: string } }>(
    '/fotos/:slug/webp',
    { schema: { params: esquemas.slug } },
    (peticion, respuesta) => respuesta.sendFile(`fotos/${peticion.params.slug}.webp`),
  );

  app.get<{ Params: { fichero: string } }>(
    '/magazine-img/:fichero',
    {
      schema: {
        params: {
          type: 'object',
          properties: { fichero: { type: 'string', pattern: `${PATRON_SLUG.slice(0, -1)}\\.webp$` } },
        },
      },
    },
    (peticion, respuesta) => respuesta.sendFile(`magazine/${peticion.params.fichero}`),
  );

  if (opciones.carpetaWeb && existsSync(opciones.carpetaWeb)) {
    await app.register(fastifyStatic, { root: opciones.carpetaWeb, prefix: '/', decorateReply: false });
  }

  return { app, almacen };
}

export type ServidorEnMarcha = Servidor & { url: string; cerrar: () => Promise<void> };

/** Builds the server and starts listening; `url` is the base address to use ("http://host:port"). */
export async function iniciarServidor(opciones: OpcionesServidor): Promise<ServidorEnMarcha> {
  const { app, almacen } = await crearServidor(opciones);
  try {
    await app.listen({ host: opciones.host, port: opciones.puerto });
  } catch (e) {
    await app.close();
    throw e;
  }
  const direccion = app.server.address();
  const puerto = typeof direccion === 'object' && direccion ? direccion.port : opciones.puerto;
  return { url: `http://${opciones.host}:${puerto}`, app, almacen, cerrar: () => app.close() };
}
