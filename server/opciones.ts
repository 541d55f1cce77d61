import path from 'node:path';

import { customization } from '../Customize/customization';
import { origenDe } from './cabeceras';
import { crearConfianza, type ConfianzaProxy } from './claveCliente';

// How the server is set up. Everything has a default that works from a checkout; the
// environment overrides it (see README.md in this folder).

export type OpcionesServidor = {
  /** Address to bind; 127.0.0.1 unless told otherwise. */
  host: string;
  /** 0 picks a free port (tests). */
  puerto: number;
  /** Folder of the SQLite file (favourite counts, tokens, subscriptions), when there is no database. */
  carpetaDatos: string;
  /** PostgreSQL address shared by several instances; without it, the SQLite file. */
  urlBaseDatos?: string;
  /** Redis address where every instance counts the write limit; without it, each in its memory. */
  urlRedis?: string;
  /** Folder of the published day files and magazine file (the publisher's output). */
  carpetaPublicada: string;
  /** Folder of the built web app; absent or missing means no web app at "/". */
  carpetaWeb?: string;
  /** Folder holding fotos/, mapas/ and magazine/. */
  carpetaRecursos: string;
  /** Push tokens whose phones are administrators', compared exactly. */
  tokensAdmin: readonly string[];
  /** Fastify log level, or false for none. */
  log: false | 'fatal' | 'error' | 'warn' | 'info' | 'debug';
  /**
   * Closing cuts every open connection at once instead of waiting for requests in flight; for a
   * stop that must look to clients like a server gone away.
   */
  cierreInmediato?: boolean;
  /**
   * Longest time a whole request may take to arrive, headers and body; a slower one gets 408
   * and its connection closed. A phone sends its few hundred bytes in well under a second.
   */
  esperaPeticionMs: number;
  /** Writes (favourite reports, registrations, choices) one client address may send per window. */
  limiteEscrituras: { maximo: number; ventanaMs: number };
  /** New push tokens one client may add a day; a known token registering again always may. */
  altasTokensDiarias: number;
  /**
   * Which peers are proxies whose X-Forwarded-For is believed: none, one on this machine or the
   * private network (`'privado'`), or the listed addresses and ranges. See claveCliente.ts.
   */
  detrasDeProxy: ConfianzaProxy;
  /** Bytes held at most for the published files: bodies, compressed forms, parsed days, map pages. */
  memoriaBytes: number;
  /** Bytes of that budget the favourites' map pages (which vary by list) may take. */
  memoriaFavoritosBytes: number;
  /** Least time between two looks at whether one published file changed (a watch tells sooner). */
  comprobarCadaMs: number;
  /** Longest time from a request's arrival to the last byte of its answer; a client that stops reading is cut. */
  esperaEnvioMs: number;
  /** An idle keep-alive connection is closed after this long. */
  esperaInactivaMs: number;
  /** A request's headers must have arrived within this long (at most the request time). */
  esperaCabecerasMs: number;
  /** Open connections in all, and from one client address. */
  maxConexiones: number;
  maxConexionesCliente: number;
  /** Origins of the app's own web build, besides this server, that may frame the map and embed pages. */
  origenesApp: string[];
  /** A push token not registered again for this long is forgotten, with its choices. */
  caducidadTokensMs: number;
  /** How many days after today the app lets the user pick; favourites beyond are refused. */
  diasAdelante: number;
  /** The hour until which the app still lets the user pick yesterday. */
  horaAyer: number;
  /** Origins the web build reads data from and frames the map page from, besides this server. */
  origenesWeb: { datos: string[]; mapa: string[] };
  /** The clock that says which days are open for favourites and how old a token is (tests). */
  ahora?: () => number;
};

/**
 * The environment the server is best started with (the start script and the benchmark set it;
 * see README.md). glibc keeps large freed buffers in its heap once it has raised its mmap
 * threshold, and each thread-pool thread (compression, file reads) gets an arena of its own:
 * a fixed threshold and two arenas hand the memory of dropped files back to the system.
 */
export const ENTORNO_DEL_SERVIDOR = { MALLOC_MMAP_THRESHOLD_: '131072', MALLOC_ARENA_MAX: '2' };

/** What the publisher accepts in one day. */
export type OpcionesPublicador = { maxEventosDia: number; maxBytesDia: number; maxBytesFuente: number };

const DIA_MS = 86_400_000;
const MB = 1024 * 1024;

const raiz = path.resolve(__dirname, '..');

export const opcionesPorDefecto = (): OpcionesServidor => ({
  host: '127.0.0.1',
  puerto: 8080,
  carpetaDatos: path.join(raiz, 'data'),
  carpetaPublicada: path.join(raiz, 'data', 'public'),
  carpetaWeb: path.join(raiz, 'dist'),
  carpetaRecursos: path.join(__dirname, 'assets'),
  tokensAdmin: [],
  log: false,
  esperaPeticionMs: 30_000,
  // One phone sends a handful of writes a minute at most; a carrier's shared address may carry
  // many phones, hence the margin.
  limiteEscrituras: { maximo: 300, ventanaMs: 60_000 },
  // A phone gets a new token when the app is installed again; a shared carrier address still
  // sees few of those in a day, a script making up tokens many.
  altasTokensDiarias: 100,
  detrasDeProxy: false,
  // A small machine (512 MB-1 GB) keeps the open days of ordinary size in full, and a dozen of
  // the largest the publisher allows; past it, the file used longest ago is read again.
  memoriaBytes: 128 * MB,
  memoriaFavoritosBytes: 8 * MB,
  comprobarCadaMs: 1000,
  // A 4 MB day travels gzipped in about 500 KB: a minute is enough on a slow mobile network.
  esperaEnvioMs: 60_000,
  esperaInactivaMs: 5_000,
  esperaCabecerasMs: 10_000,
  // A phone keeps one or two connections; a carrier's shared address may carry many phones.
  maxConexiones: 4_000,
  maxConexionesCliente: 128,
  origenesApp: origenesDeLaApp(),
  // The push service itself drops a token after 270 days without the app.
  caducidadTokensMs: 270 * DIA_MS,
  // The app's own range of selectable days.
  diasAdelante: 30,
  horaAyer: 8,
  origenesWeb: origenesDeLaBuild(),
});

/** Where a release build of the app reads its data and pictures and frames its map page. */
function origenesDeLaBuild(): OpcionesServidor['origenesWeb'] {
  const fotos = `https://${customization.fotoHostLabel}.${customization.appDomain}`;
  return { datos: [customization.api, fotos], mapa: [customization.mapaOrigen] };
}

/** Where the app's web build runs, framing the map and embed pages of this server. */
function origenesDeLaApp(): string[] {
  const origen = origenDe(customization.compartirURL);
  return origen === null ? [] : [origen];
}

/** The setting VIDIDIV_TRUST_PROXY: unset or 0, 1, or a comma-separated list of addresses and ranges. */
export function confianzaProxy(texto: string | undefined): ConfianzaProxy {
  const t = (texto ?? '').trim();
  if (t === '' || t === '0') return false;
  if (t === '1') return 'privado';
  const lista = listaTokens(t);
  // An entry that is neither an address nor a range stops the start, naming it.
  crearConfianza(lista);
  return lista;
}

export const opcionesPublicadorPorDefecto = (): OpcionesPublicador => ({
  // A 300-event day is under 300 KB; ten times that still reaches a phone gzipped in time.
  maxEventosDia: 3000,
  maxBytesDia: 4_000_000,
  // A source is parsed whole (about four times its size in memory): 64 MB holds two weeks of
  // the largest days, or months of ordinary ones.
  maxBytesFuente: 64_000_000,
});

const NIVELES = ['fatal', 'error', 'warn', 'info', 'debug'] as const;

/** A comma-separated list; blanks around entries are layout, empty entries are nothing. */
export const listaTokens = (texto: string | undefined) =>
  (texto ?? '')
    .split(',')
    .map((t) => t.trim())
    .filter((t) => t !== '');

/** A whole number of at least `minimo` from the variable `nombre`, or the default when unset. */
function entero(env: Record<string, string | undefined>, nombre: string, defecto: number, minimo = 1) {
  const v = env[nombre];
  if (v === undefined || v === '') return defecto;
  const n = Number(v);
  if (!Number.isInteger(n) || n < minimo)
    throw new Error(`${nombre} debe ser un número entero de al menos ${minimo}: ${v}`);
  return n;
}

function origenes(texto: string | undefined, variable = 'VIDIDIV_WEB_ORIGINS'): string[] {
  return listaTokens(texto).map((o) => {
    const origen = origenDe(o);
    if (origen === null) throw new Error(`${variable}: "${o}" no es una dirección http(s)`);
    return origen;
  });
}

export function opcionesPublicadorDesdeEntorno(
  env: Record<string, string | undefined> = process.env,
): OpcionesPublicador {
  const d = opcionesPublicadorPorDefecto();
  return {
    maxEventosDia: entero(env, 'VIDIDIV_MAX_EVENTS', d.maxEventosDia),
    maxBytesDia: entero(env, 'VIDIDIV_MAX_DAY_BYTES', d.maxBytesDia),
    maxBytesFuente: entero(env, 'VIDIDIV_MAX_SOURCE_BYTES', d.maxBytesFuente),
  };
}

export function opcionesDesdeEntorno(
  env: Record<string, string | undefined> = process.env,
): OpcionesServidor {
  const d = opcionesPorDefecto();
  const carpeta = (v: string | undefined, defecto: string) => (v ? path.resolve(v) : defecto);
  const puerto = env.PORT === undefined || env.PORT === '' ? d.puerto : Number(env.PORT);
  if (!Number.isInteger(puerto) || puerto < 0 || puerto > 65535) {
    throw new Error(`PORT no es un puerto válido: ${env.PORT}`);
  }
  const nivel = env.VIDIDIV_LOG;
  const carpetaDatos = carpeta(env.VIDIDIV_DATA_DIR, d.carpetaDatos);
  return {
    host: env.VIDIDIV_HOST || d.host,
    puerto,
    carpetaDatos,
    carpetaPublicada: carpeta(
      env.VIDIDIV_PUBLIC_DIR,
      env.VIDIDIV_DATA_DIR ? path.join(carpetaDatos, 'public') : d.carpetaPublicada,
    ),
    carpetaWeb: carpeta(env.VIDIDIV_WEB_DIR, d.carpetaWeb as string),
    carpetaRecursos: carpeta(env.VIDIDIV_ASSETS_DIR, d.carpetaRecursos),
    tokensAdmin: listaTokens(env.VIDIDIV_ADMIN_TOKENS),
    log: (NIVELES as readonly string[]).includes(nivel ?? '') ? (nivel as OpcionesServidor['log']) : false,
    esperaPeticionMs: entero(env, 'VIDIDIV_REQUEST_TIMEOUT_S', d.esperaPeticionMs / 1000) * 1000,
    limiteEscrituras: {
      maximo: entero(env, 'VIDIDIV_WRITE_LIMIT', d.limiteEscrituras.maximo),
      ventanaMs: entero(env, 'VIDIDIV_WRITE_WINDOW_S', d.limiteEscrituras.ventanaMs / 1000) * 1000,
    },
    urlBaseDatos: env.VIDIDIV_DATABASE_URL || undefined,
    urlRedis: env.VIDIDIV_REDIS_URL || undefined,
    altasTokensDiarias: entero(env, 'VIDIDIV_NEW_TOKENS_PER_DAY', d.altasTokensDiarias),
    detrasDeProxy: confianzaProxy(env.VIDIDIV_TRUST_PROXY),
    memoriaBytes: entero(env, 'VIDIDIV_MEMORY_MB', d.memoriaBytes / MB) * MB,
    memoriaFavoritosBytes: d.memoriaFavoritosBytes,
    comprobarCadaMs: d.comprobarCadaMs,
    esperaEnvioMs: entero(env, 'VIDIDIV_SEND_TIMEOUT_S', d.esperaEnvioMs / 1000) * 1000,
    esperaInactivaMs: entero(env, 'VIDIDIV_KEEPALIVE_S', d.esperaInactivaMs / 1000) * 1000,
    esperaCabecerasMs: entero(env, 'VIDIDIV_HEADERS_TIMEOUT_S', d.esperaCabecerasMs / 1000) * 1000,
    maxConexiones: entero(env, 'VIDIDIV_MAX_CONNECTIONS', d.maxConexiones),
    maxConexionesCliente: entero(env, 'VIDIDIV_MAX_CONNECTIONS_PER_CLIENT', d.maxConexionesCliente),
    origenesApp: [...d.origenesApp, ...origenes(env.VIDIDIV_APP_ORIGINS, 'VIDIDIV_APP_ORIGINS')],
    caducidadTokensMs: entero(env, 'VIDIDIV_TOKEN_DAYS', d.caducidadTokensMs / DIA_MS) * DIA_MS,
    diasAdelante: d.diasAdelante,
    horaAyer: d.horaAyer,
    origenesWeb: {
      datos: [...d.origenesWeb.datos, ...origenes(env.VIDIDIV_WEB_ORIGINS)],
      mapa: [...d.origenesWeb.mapa, ...origenes(env.VIDIDIV_WEB_ORIGINS)],
    },
  };
}
