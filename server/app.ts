import { existsSync } from 'node:fs';
import path from 'node:path';

import fastifyCompress from '@fastify/compress';
import fastifyRateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { sumarDias } from '../config/fechas';
import { diaVacio } from '../engine/tipos';
import { abrirAlmacen, AlmacenNoDisponible, type Almacen, type ClaveSuscripcion } from './almacen';
import {
  CACHE_FOTO_SEGUNDOS,
  CACHE_INMUTABLE,
  CACHE_SIN_GUARDAR,
  origenDe,
  politicaPagina,
  politicaWeb,
} from './cabeceras';
import { paginaEmbed } from './embed';
import { esquemas } from './esquemas';
import { LIMITE_CUERPO } from './formatos';
import { abrirLimiteCompartido, type LimiteCompartido } from './limiteCompartido';
import { eventosDelMapa, GUION, leerSegmento, paginaMapa } from './mapa';
import { esFechaReal, FICHERO_MAGAZINE, nombreDia } from './nombres';
import type { OpcionesServidor } from './opciones';
import { crearPublicados } from './publicados';
import { enviarPagina, enviarPublicado, noEncontrado } from './respuestas';

// The build's data server: the published files, the three reports the app sends, the map
// pages and the pictures. Every input is checked by a schema before a handler sees it; a bad
// one gets a 4xx and a short JSON error and touches nothing. Writes are limited per client
// address, and a favourite counts only for an event that is published for an open day.

const DIA = /^full-(\d{4}-\d{2}-\d{2})-[0-9a-f]{64}-\d+\.json$/;

const POLITICA_MAPA = politicaPagina(GUION);
const POLITICA_EMBED = politicaPagina();

/** Bundle and assets of the web build carry a 32-digit digest in their names. */
const CON_DIGEST = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;
const SIEMPRE_AL_DIA = /(^|[\\/])(sw\.js|registro-sw\.js|manifest\.webmanifest)$/;

// Errors that keep their own status: the app only needs "not 2xx", an operator reads the code.
const MENSAJES_4XX: Record<number, string> = {
  413: 'cuerpo demasiado grande',
  415: 'tipo de contenido no admitido',
  429: 'demasiadas escrituras seguidas; espera un poco',
};

const HORA_MS = 3_600_000;

/** The calendar date of an instant in UTC. */
const fechaUtc = (d: Date) => d.toISOString().slice(0, 10);

const enRango = (texto: string, limite: number) => {
  const v = Number(texto);
  return Number.isFinite(v) && Math.abs(v) <= limite ? v : null;
};

// A Fastify instance is thenable, so it travels inside a record rather than as a promise's value.
export type Servidor = {
  app: FastifyInstance;
  almacen: Almacen;
  /** Forgets the push tokens not seen for the configured time; runs on its own every hour. */
  purgarTokens: () => Promise<number>;
};

/** Builds the server (not yet listening). Closing `app` closes the store. */
export async function crearServidor(opciones: OpcionesServidor): Promise<Servidor> {
  const ahora = opciones.ahora ?? Date.now;
  const app = Fastify({
    logger: opciones.log === false ? false : { level: opciones.log },
    bodyLimit: LIMITE_CUERPO,
    forceCloseConnections: opciones.cierreInmediato === true ? true : 'idle',
    // A request still arriving after this long is cut, whether it trickles or stalls. Node only
    // applies it with a headers limit no longer than it, and looks at connections every so often.
    requestTimeout: opciones.esperaPeticionMs,
    http: {
      headersTimeout: Math.min(opciones.esperaPeticionMs, 20_000),
      connectionsCheckingInterval: Math.max(50, Math.min(5_000, opciones.esperaPeticionMs / 4)),
    },
    // One proxy in front: the client's address is the last one in X-Forwarded-For, the one the
    // proxy added. Those before it are whatever the client chose to send.
    // (A hop count would trust nothing in this Fastify: the peer is named by position instead.)
    trustProxy: opciones.detrasDeProxy ? (_direccion: string, salto: number) => salto === 0 : false,
    ajv: {
      // Values are taken as sent: "true" is not a boolean and 5 is not an id.
      customOptions: { coerceTypes: false, removeAdditional: false, formats: { fecha: esFechaReal } },
    },
  });
  // What an operator must see even with the log off: the write limit is no longer shared.
  const avisar = (texto: string) => (opciones.log === false ? console.warn(texto) : app.log.warn(texto));
  const almacen = await abrirAlmacen({
    urlBaseDatos: opciones.urlBaseDatos,
    fichero: path.join(opciones.carpetaDatos, 'vididiv.sqlite'),
    ahora,
  });
  const purgarTokens = () => almacen.purgarTokens(ahora() - opciones.caducidadTokensMs);
  let limite: LimiteCompartido | undefined;
  try {
    limite = opciones.urlRedis ? await abrirLimiteCompartido(opciones.urlRedis, avisar) : undefined;
    await purgarTokens();
  } catch (e) {
    await limite?.cerrar();
    await almacen.cerrar();
    throw e;
  }
  // A database away for the hour just skips a purge; the next one catches up.
  const cadaHora = setInterval(() => purgarTokens().catch(() => undefined), 3_600_000);
  cadaHora.unref();
  app.addHook('onClose', async () => {
    clearInterval(cadaHora);
    await limite?.cerrar();
    await almacen.cerrar();
  });
  const publicados = crearPublicados(opciones.carpetaPublicada);
  const admins = new Set(opciones.tokensAdmin);

  app.addHook('onSend', async (_peticion, respuesta) => {
    respuesta.header('x-content-type-options', 'nosniff');
  });

  app.setErrorHandler((error: FastifyError, peticion, respuesta) => {
    // The write changed nothing: the phone may send it again in a moment.
    if (error instanceof AlmacenNoDisponible) {
      peticion.log.warn({ err: error.cause }, 'almacén no disponible');
      return respuesta.code(503).header('retry-after', '5').send({ error: 'almacén no disponible' });
    }
    const status = error.statusCode ?? 500;
    if (error.validation || status === 400) {
      return respuesta.code(400).send({ error: 'petición no válida', detalle: error.message });
    }
    if (status > 400 && status < 500) {
      return respuesta.code(status).send({ error: MENSAJES_4XX[status] ?? 'petición no válida' });
    }
    peticion.log.error(error);
    return respuesta.code(500).send({ error: 'error interno' });
  });
  app.setNotFoundHandler((_peticion, respuesta) => respuesta.code(404).send(noEncontrado));

  // Pages, the web build and small JSON answers are compressed on the way out; published files
  // come already compressed from memory and pass untouched.
  await app.register(fastifyCompress, { global: true, threshold: 1024 });

  // Pictures: the handlers name the file themselves from a checked stem.
  await app.register(fastifyStatic, { root: opciones.carpetaRecursos, serve: false });
  const foto = { maxAge: CACHE_FOTO_SEGUNDOS * 1000 };

  // Published files travel only in the forms kept in memory: compressing them again on the way
  // out (deflate) would cost a compression per request and give other bytes under one strong ETag.
  const yaComprimido = { compress: false } as const;

  app.get<{ Params: { resto: string } }>('/full-:resto', yaComprimido, async (peticion, respuesta) => {
    const nombre = `full-${peticion.params.resto}`;
    const m = DIA.exec(nombre);
    // Only the exact name the app derives for that date is served: a wrong digest is a 404.
    if (!m || !esFechaReal(m[1]) || (await nombreDia(m[1])) !== nombre)
      return respuesta.code(404).send(noEncontrado);
    return enviarPublicado(peticion, respuesta, await publicados.leer(nombre));
  });

  // Every stamp of the app's shape reads the one published magazine.
  app.get<{ Params: { sello: string } }>('/magazine-:sello', yaComprimido, async (peticion, respuesta) => {
    if (!/^\d{14}\.json$/.test(peticion.params.sello)) return respuesta.code(404).send(noEncontrado);
    return enviarPublicado(peticion, respuesta, await publicados.leer(FICHERO_MAGAZINE));
  });

  /** The published day of `fecha`, from memory; none is an empty day. */
  const diaPublicado = async (fecha: string) => (await publicados.leer(await nombreDia(fecha))) ?? null;

  // The writes, limited together per client address: one budget for all of them.
  await app.register(async (escrituras) => {
    await escrituras.register(fastifyRateLimit, {
      global: true,
      max: opciones.limiteEscrituras.maximo,
      timeWindow: opciones.limiteEscrituras.ventanaMs,
      // Addresses remembered at once; the oldest is forgotten first.
      cache: 10_000,
      ...(limite ? { store: limite.Store } : {}),
    });

    /**
     * Is `fecha` a day some phone can show now, in whatever time zone it is? The phone's clock
     * decides its days, not the server's: the westernmost zone (UTC-12) shows its yesterday
     * until the hour the app drops it, the easternmost (UTC+14) is already a day further on.
     */
    const diaAbierto = (fecha: string) => {
      const t = ahora();
      const oeste = new Date(t - 12 * HORA_MS);
      const primera =
        oeste.getUTCHours() < opciones.horaAyer ? sumarDias(fechaUtc(oeste), -1) : fechaUtc(oeste);
      const ultima = sumarDias(fechaUtc(new Date(t + 14 * HORA_MS)), opciones.diasAdelante);
      return fecha >= primera && fecha <= ultima;
    };

    escrituras.post<{ Body: { date: string; id: string } }>(
      '/favorites/add/',
      { schema: { body: esquemas.favorito } },
      async (peticion, respuesta) => {
        const { date, id } = peticion.body;
        // Only what the publisher has put out can be counted: nothing else grows the table.
        if (!diaAbierto(date)) return respuesta.code(400).send({ error: 'día sin publicar' });
        const dia = await diaPublicado(date);
        if (dia === null || !dia.ids().has(id)) {
          return respuesta.code(400).send({ error: 'evento sin publicar' });
        }
        return { result: 'ok', count: await almacen.sumarFavorito(date, id) };
      },
    );

    // A removal stores nothing new: it lowers a count that exists, or answers 0.
    escrituras.post<{ Body: { date: string; id: string } }>(
      '/favorites/del/',
      { schema: { body: esquemas.favorito } },
      async (peticion) => {
        const { date, id } = peticion.body;
        return { result: 'ok', count: await almacen.restarFavorito(date, id) };
      },
    );

    escrituras.post<{ Body: { token: string; os: string; appVersion: string } }>(
      '/tokens/push/',
      { schema: { body: esquemas.registro } },
      async (peticion, respuesta) => {
        const { token, os, appVersion } = peticion.body;
        // New tokens count per client and day, in the store, so every instance sees one count.
        const r = await almacen.registrarToken(
          { token, os, appVersion },
          { clave: peticion.ip, limiteDiario: opciones.altasTokensDiarias },
        );
        if (r === 'rechazado') {
          return respuesta
            .code(429)
            .header('retry-after', '3600')
            .send({ error: 'demasiados tokens nuevos hoy' });
        }
        return { result: 'ok', admin: admins.has(token) };
      },
    );

    escrituras.post<{ Body: { token: string; key: ClaveSuscripcion; value: boolean } }>(
      '/tokens/push/config',
      { schema: { body: esquemas.suscripcion } },
      async (peticion, respuesta) => {
        const { token, key, value } = peticion.body;
        if (!(await almacen.guardarSuscripcion(token, key, value))) {
          return respuesta.code(404).send({ error: 'token desconocido' });
        }
        return { result: 'ok' };
      },
    );
  });

  app.get<{
    Params: { fecha: string; segmento: string };
    Querystring: { mode?: 'light' | 'dark'; ids?: string };
  }>(
    '/maps/day/:fecha/:segmento',
    { schema: { params: esquemas.mapaParams, querystring: esquemas.mapaQuery } },
    async (peticion, respuesta) => {
      const { fecha: dia, segmento } = peticion.params;
      const filtro = leerSegmento(segmento, peticion.query.ids);
      const publicado = await diaPublicado(dia);
      const eventos = eventosDelMapa(publicado?.dia() ?? diaVacio(), filtro);
      const titulo =
        filtro.tipo === 'categoria'
          ? (eventos.find((e) => e.categoryName)?.categoryName ?? filtro.id)
          : filtro.tipo[0].toUpperCase() + filtro.tipo.slice(1);
      const pagina = paginaMapa({ fecha: dia, titulo, eventos, oscuro: peticion.query.mode === 'dark' });
      return enviarPagina(peticion, respuesta, pagina, POLITICA_MAPA);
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
        return enviarPagina(peticion, respuesta, paginaEmbed(lat, lon, oscuro), POLITICA_EMBED);
      },
    );
    app.get<{ Params: { slug: string } }>(
      `/mapas/:slug${oscuro ? '/dark' : ''}`,
      { schema: { params: esquemas.slug } },
      (peticion, respuesta) =>
        respuesta.sendFile(`mapas/${peticion.params.slug}${oscuro ? '-dark' : ''}.png`, foto),
    );
  }

  app.get<{ Params: { slug: string } }>(
    '/fotos/:slug/webp',
    { schema: { params: esquemas.slug } },
    (peticion, respuesta) => respuesta.sendFile(`fotos/${peticion.params.slug}.webp`, foto),
  );

  app.get<{ Params: { fichero: string } }>(
    '/magazine-img/:fichero',
    { schema: { params: esquemas.imagenMagazine } },
    (peticion, respuesta) => respuesta.sendFile(`magazine/${peticion.params.fichero}`, foto),
  );

  if (opciones.carpetaWeb && existsSync(opciones.carpetaWeb)) {
    const aSolo = (lista: string[]) => lista.map(origenDe).filter((o): o is string => o !== null);
    const politica = politicaWeb({
      datos: aSolo(opciones.origenesWeb.datos),
      mapa: aSolo(opciones.origenesWeb.mapa),
    });
    await app.register(fastifyStatic, {
      root: opciones.carpetaWeb,
      prefix: '/',
      decorateReply: false,
      cacheControl: false,
      setHeaders(res, fichero) {
        if (fichero.endsWith('.html')) {
          res.setHeader('content-security-policy', politica);
          res.setHeader('cache-control', CACHE_SIN_GUARDAR);
        } else if (SIEMPRE_AL_DIA.test(fichero)) {
          // The service worker, its registration and the manifest keep their names from build
          // to build: the browser must ask each time to find a new build.
          res.setHeader('cache-control', CACHE_SIN_GUARDAR);
          if (fichero.endsWith('.webmanifest')) res.setHeader('content-type', 'application/manifest+json');
        } else {
          res.setHeader('cache-control', CON_DIGEST.test(fichero) ? CACHE_INMUTABLE : 'public, max-age=3600');
        }
      },
    });
  }

  return { app, almacen, purgarTokens };
}

export type ServidorEnMarcha = Servidor & { url: string; cerrar: () => Promise<void> };

/** Builds the server and starts listening; `url` is the base address to use ("http://host:port"). */
export async function iniciarServidor(opciones: OpcionesServidor): Promise<ServidorEnMarcha> {
  const servidor = await crearServidor(opciones);
  const { app } = servidor;
  try {
    await app.listen({ host: opciones.host, port: opciones.puerto });
  } catch (e) {
    await app.close();
    throw e;
  }
  const direccion = app.server.address();
  const puerto = typeof direccion === 'object' && direccion ? direccion.port : opciones.puerto;
  return { ...servidor, url: `http://${opciones.host}:${puerto}`, cerrar: () => app.close() };
}
