import { existsSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { abrirAlmacen, AlmacenNoDisponible, type Almacen } from './almacen';
import {
  CACHE_FOTO_SEGUNDOS,
  CACHE_INMUTABLE,
  CACHE_SIN_GUARDAR,
  conMarcos,
  origenDe,
  politicaPagina,
  politicaWeb,
} from './cabeceras';
import { claveCliente, crearConfianza } from './claveCliente';
import { limitarConexiones } from './conexiones';
import { crearDiaAbierto } from './diasAbiertos';
import { paginaEmbed } from './embed';
import { errorCliente, errorMarco, fallaInterna, metodoNoPermitido, sinGuardarLosErrores } from './errores';
import { crearContadorEscrituras, MENSAJE_DEMASIADAS, rutasEscritura } from './escrituras';
import { crearFavoritoDirecto } from './favoritoDirecto';
import { esquemas } from './esquemas';
import { LIMITE_CUERPO } from './formatos';
import { abrirLimiteCompartido, type LimiteCompartido } from './limiteCompartido';
import { GUION, leerSegmento } from './mapa';
import { crearMemoria } from './memoria';
import { esFechaReal, FICHERO_MAGAZINE, nombreDia } from './nombres';
import type { OpcionesServidor } from './opciones';
import { crearPaginasMapa } from './paginasMapa';
import { crearPublicados } from './publicados';
import { crearSoltados } from './recolector';
import { enviarPagina, enviarPublicado, enviarTexto, escribirPublicado, noEncontrado } from './respuestas';

// The build's data server: the published files, the three reports the app sends, the map
// pages and the pictures. Every input is checked by a schema before a handler sees it; a bad
// one gets a 4xx and a short JSON error and touches nothing. Writes are limited per client
// address, and a favourite counts only for an event that is published for an open day.

const DIA = /^full-(\d{4}-\d{2}-\d{2})-[0-9a-f]{64}-\d+\.json$/;

/** Bundle and assets of the web build carry a 32-digit digest in their names. */
const CON_DIGEST = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;
const SIEMPRE_AL_DIA = /(^|[\\/])(sw\.js|registro-sw\.js|arranque-tras-panel\.js|manifest\.webmanifest)$/;

/**
 * The share of the memory budget not given to held files: the work of answering, and buffers
 * of dropped files that the collector frees some tens of megabytes late (measured by the bench).
 */
const PARTE_DE_TRABAJO = 0.3;
/** The share of the budget dropped that starts a collection, and the least time between two. */
const PARTE_SOLTADA = 1 / 8;
const INTERVALO_RECOLECCION_MS = 25;

// Errors that keep their own status: the app only needs "not 2xx", an operator reads the code.
const MENSAJES_4XX: Record<number, string> = {
  413: 'cuerpo demasiado grande',
  415: 'tipo de contenido no admitido',
  429: MENSAJE_DEMASIADAS,
};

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
  /** The limits' key of a request's client (its address, or its /64), by the proxy setting. */
  claveDe: (peticion: Parameters<typeof claveCliente>[0]) => string;
};

/** Builds the server (not yet listening). Closing `app` closes the store. */
export async function crearServidor(opciones: OpcionesServidor): Promise<Servidor> {
  const ahora = opciones.ahora ?? Date.now;
  const confianza = crearConfianza(opciones.detrasDeProxy);
  const claveDe = (peticion: Parameters<typeof claveCliente>[0]) => claveCliente(peticion, confianza);
  // Answers that need no routing at all: set once the published files are open, below.
  let antesDeRutas:
    | ((peticion: http.IncomingMessage, respuesta: http.ServerResponse, aRutas: () => void) => boolean)
    | undefined;
  const app = Fastify({
    // The server Fastify would make, with one step before its routing: a day file held in
    // memory is written out at once, as a plain node:http server would (the busiest answer by
    // far). Everything else, and any day file not at hand, goes through Fastify's routes.
    serverFactory: (manejar, o) => {
      const servidor = http.createServer(o.http ?? {}, (peticion, respuesta) => {
        const aRutas = () => manejar(peticion, respuesta);
        if (antesDeRutas === undefined || !antesDeRutas(peticion, respuesta, aRutas)) aRutas();
      });
      servidor.keepAliveTimeout = opciones.esperaInactivaMs;
      servidor.requestTimeout = opciones.esperaPeticionMs;
      return servidor;
    },
    logger: opciones.log === false ? false : { level: opciones.log },
    bodyLimit: LIMITE_CUERPO,
    forceCloseConnections: opciones.cierreInmediato === true ? true : 'idle',
    // A request still arriving after this long is cut, whether it trickles or stalls. Node only
    // applies it with a headers limit no longer than it, and looks at connections every so often.
    requestTimeout: opciones.esperaPeticionMs,
    keepAliveTimeout: opciones.esperaInactivaMs,
    http: {
      headersTimeout: Math.min(opciones.esperaPeticionMs, opciones.esperaCabecerasMs),
      connectionsCheckingInterval: Math.max(
        50,
        Math.min(5_000, Math.min(opciones.esperaPeticionMs, opciones.esperaCabecerasMs) / 4),
      ),
    },
    // The request's address (in logs) follows the same proxies as the limits' key.
    trustProxy:
      opciones.detrasDeProxy === false
        ? false
        : (direccion: string, salto: number) =>
            salto < (opciones.detrasDeProxy === 'privado' ? 1 : Infinity) && confianza.esProxy(direccion),
    // Malformed requests get the server's own short JSON error, never the request echoed.
    clientErrorHandler: errorCliente,
    frameworkErrors: errorMarco,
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
  // One budget in bytes for everything held for the published files, read or being sent; the
  // favourites' map pages take a share of their own, and part is left for the work of
  // answering (requests, sockets) and for dropped files whose memory the collector has not yet
  // handed back, so that the whole process stays within its start-up size plus the budget.
  // The bytes of dropped files leave the process at the collection that follows: one is asked for
  // once a share of the budget has been dropped, so they never pile up for long.
  const soltados = crearSoltados({
    umbral: opciones.memoriaBytes * PARTE_SOLTADA,
    intervaloMs: INTERVALO_RECOLECCION_MS,
  });
  app.addHook('onClose', async () => soltados.parar());
  const alSoltar = soltados.soltados;
  const memoria = crearMemoria<unknown>(
    Math.max(0, opciones.memoriaBytes * (1 - PARTE_DE_TRABAJO) - opciones.memoriaFavoritosBytes),
    { alSoltar },
  );
  const paginas = crearPaginasMapa(memoria, crearMemoria(opciones.memoriaFavoritosBytes, { alSoltar }));
  const publicados = crearPublicados(opciones.carpetaPublicada, {
    memoria,
    comprobarCadaMs: opciones.comprobarCadaMs,
    alCambiar: (nombre) => paginas.olvidar(nombre),
    alSoltar,
  });
  app.addHook('onClose', async () => publicados.cerrar());
  const admins = new Set(opciones.tokensAdmin);
  const diaAbierto = crearDiaAbierto(ahora, opciones.horaAyer, opciones.diasAdelante);
  // The day file's name per date, worked out once: a digest per request adds up.
  const nombres = new Map<string, Promise<string>>();
  const nombresListos = new Map<string, string>();
  // The same names by the path they are asked under ("/full-…json"): one lookup per request.
  const porRuta = new Map<string, string>();
  const nombreDe = (fecha: string) => {
    let n = nombres.get(fecha);
    if (n === undefined) {
      if (nombres.size >= 4096) {
        nombres.clear();
        nombresListos.clear();
        porRuta.clear();
      }
      n = nombreDia(fecha);
      nombres.set(fecha, n);
      void n.then((listo) => {
        nombresListos.set(fecha, listo);
        porRuta.set(`/${listo}`, listo);
      });
    }
    return n;
  };

  const marcos = ["'self'", ...opciones.origenesApp];
  const POLITICA_MAPA = conMarcos(politicaPagina(GUION), marcos);
  const POLITICA_EMBED = conMarcos(politicaPagina(), marcos);

  // Every answer: nosniff, no referrer, and an error is never kept by a cache.
  app.addHook('onSend', sinGuardarLosErrores);

  // Bodies are read by JSON.parse itself, without Fastify's extra scan for "__proto__" keys:
  // JSON.parse never sets a prototype, and every body schema refuses a key it does not name.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_peticion, cuerpo, hecho) => {
    try {
      hecho(null, JSON.parse(cuerpo as string));
    } catch {
      hecho(Object.assign(new Error('el cuerpo no es JSON'), { statusCode: 400 }), undefined);
    }
  });

  app.setErrorHandler((error: FastifyError, peticion, respuesta) => {
    const interna = () => {
      const f = fallaInterna(error, peticion.log);
      if (f.cabeceras.length > 0) respuesta.header(f.cabeceras[0], f.cabeceras[1]);
      return respuesta.code(f.status).send(f.cuerpo);
    };
    if (error instanceof AlmacenNoDisponible) return interna();
    const status = error.statusCode ?? 500;
    // A schema's message names the field and the rule, never the value sent; other 400s (a body
    // that is not JSON) would quote what was sent, and get the plain message.
    if (error.validation) {
      return respuesta.code(400).send({ error: 'petición no válida', detalle: error.message });
    }
    if (status === 400) return respuesta.code(400).send({ error: 'petición no válida' });
    if (status > 400 && status < 500) {
      return respuesta.code(status).send({ error: MENSAJES_4XX[status] ?? 'petición no válida' });
    }
    return interna();
  });
  app.setNotFoundHandler((_peticion, respuesta) => respuesta.code(404).send(noEncontrado));

  // Pictures: the handlers name the file themselves from a checked stem.
  await app.register(fastifyStatic, { root: opciones.carpetaRecursos, serve: false });
  const foto = { maxAge: CACHE_FOTO_SEGUNDOS * 1000 };

  // Published files travel only in the forms kept in memory: compressing them again on the way
  // out (deflate) would cost a compression per request and give other bytes under one strong ETag.
  const yaComprimido = { compress: false } as const;

  // The busiest route: a day held and looked at within the second is answered without waiting.
  app.get<{ Params: { resto: string } }>('/full-:resto', yaComprimido, (peticion, respuesta) => {
    const nombre = `full-${peticion.params.resto}`;
    const m = DIA.exec(nombre);
    if (m !== null && nombresListos.get(m[1]) === nombre) {
      const ya = publicados.yaLeido(nombre);
      // Written straight out: nothing is returned for Fastify to send.
      if (ya !== undefined) {
        enviarPublicado(peticion, respuesta, ya);
        return;
      }
    }
    return (async () => {
      // Only the exact name the app derives for that date is served: a wrong digest is a 404.
      if (!m || !esFechaReal(m[1]) || (await nombreDe(m[1])) !== nombre)
        return respuesta.code(404).send(noEncontrado);
      return enviarPublicado(peticion, respuesta, await publicados.leer(nombre));
    })();
  });

  // Every stamp of the app's shape reads the one published magazine.
  app.get<{ Params: { sello: string } }>('/magazine-:sello', yaComprimido, async (peticion, respuesta) => {
    if (!/^\d{14}\.json$/.test(peticion.params.sello)) return respuesta.code(404).send(noEncontrado);
    return enviarPublicado(peticion, respuesta, await publicados.leer(FICHERO_MAGAZINE));
  });

  /** The published day of `fecha`, from memory; none is an empty day. */
  const diaPublicado = async (fecha: string) => (await publicados.leer(await nombreDe(fecha))) ?? null;
  /** The same when it is at hand now, without waiting; undefined when it must be read. */
  const diaYaPublicado = (fecha: string) => {
    const nombre = nombresListos.get(fecha);
    return nombre === undefined ? undefined : publicados.yaLeido(nombre);
  };

  // The writes, limited together per client address: one budget for all of them.
  const escritura = {
    almacen,
    limiteEscrituras: opciones.limiteEscrituras,
    altasTokensDiarias: opciones.altasTokensDiarias,
    contador: crearContadorEscrituras(limite),
    claveDe,
    admins,
    diaAbierto,
    diaYaPublicado,
    diaPublicado,
  };
  await app.register((escrituras) => rutasEscritura(escrituras, escritura));
  const favoritoDirecto = crearFavoritoDirecto({ ...escritura, log: app.log });

  antesDeRutas = (peticion, respuesta, aRutas) => {
    const url = peticion.url as string;
    // The favourite add, the busiest write, on its exact path (no query).
    if (url === '/favorites/add/' && peticion.method === 'POST') {
      favoritoDirecto(peticion, respuesta, aRutas);
      return true;
    }
    // Only the exact path of a name this server has worked out for its date (no query): any
    // other goes to the routes.
    const nombre = porRuta.get(url);
    if (nombre === undefined || (peticion.method !== 'GET' && peticion.method !== 'HEAD')) return false;
    const ya = publicados.yaLeido(nombre);
    if (ya === undefined) return false;
    escribirPublicado(peticion, respuesta, ya);
    return true;
  };

  // Pages, the web build and JSON answers of the routes below are compressed on the way out
  // when large; published files and map pages come already compressed from memory. Registered
  // after the writes: their answers are a few bytes, never worth it. Request bodies are a few
  // hundred bytes of JSON, never compressed.
  await app.register(fastifyCompress, { global: true, threshold: 1024, globalDecompression: false });

  app.get<{
    Params: { fecha: string; segmento: string };
    Querystring: { mode?: 'light' | 'dark'; ids?: string };
  }>(
    '/maps/day/:fecha/:segmento',
    { schema: { params: esquemas.mapaParams, querystring: esquemas.mapaQuery }, ...yaComprimido },
    async (peticion, respuesta) => {
      const { fecha, segmento } = peticion.params;
      // Only the days the app lets a phone pick have a map: no page is made for any other.
      if (!diaAbierto(fecha)) return respuesta.code(404).send(noEncontrado);
      const filtro = leerSegmento(segmento, peticion.query.ids);
      const nombre = await nombreDe(fecha);
      const publicado = await publicados.leer(nombre);
      const oscuro = peticion.query.mode === 'dark';
      const pagina = await paginas.pagina(nombre, fecha, publicado, filtro, oscuro);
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
        return enviarTexto(peticion, respuesta, paginaEmbed(lat, lon, oscuro), POLITICA_EMBED);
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
          // The map page it frames learns the app's origin from the referrer where the browser
          // does not tell a frame its ancestors.
          res.setHeader('referrer-policy', 'strict-origin-when-cross-origin');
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

  // A known path asked with another method: 405 and what it takes.
  const rutas: [string, string[]][] = [
    ['/full-:resto', ['GET', 'HEAD']],
    ['/magazine-:sello', ['GET', 'HEAD']],
    ['/favorites/add/', ['POST']],
    ['/favorites/del/', ['POST']],
    ['/tokens/push/', ['POST']],
    ['/tokens/push/config', ['POST']],
    ['/maps/day/:fecha/:segmento', ['GET', 'HEAD']],
    ['/embed/:lat/:lon', ['GET', 'HEAD']],
    ['/embed/:lat/:lon/dark', ['GET', 'HEAD']],
    ['/mapas/:slug', ['GET', 'HEAD']],
    ['/mapas/:slug/dark', ['GET', 'HEAD']],
    ['/fotos/:slug/webp', ['GET', 'HEAD']],
    ['/magazine-img/:fichero', ['GET', 'HEAD']],
  ];
  for (const [url, permitidos] of rutas) metodoNoPermitido(app, url, permitidos);

  const dejarDeLimitar = limitarConexiones(app.server, {
    maximo: opciones.maxConexiones,
    maximoPorCliente: opciones.maxConexionesCliente,
    esperaEnvioMs: opciones.esperaEnvioMs,
    confianza,
  });
  app.addHook('onClose', async () => dejarDeLimitar());

  return { app, almacen, purgarTokens, claveDe };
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
  // An IPv6 address is written in brackets in an address ("http://[::1]:8080").
  const host = opciones.host.includes(':') ? `[${opciones.host}]` : opciones.host;
  return { ...servidor, url: `http://${host}:${puerto}`, cerrar: () => app.close() };
}
