import path from 'node:path';

// How the server is set up. Everything has a default that works from a checkout; the
// environment overrides it (see README.md in this folder).

export type OpcionesServidor = {
  /** Address to bind; 127.0.0.1 unless told otherwise. */
  host: string;
  /** 0 picks a free port (tests). */
  puerto: number;
  /** Folder of the SQLite file (favourite counts, tokens, subscriptions). */
  carpetaDatos: string;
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
};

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
});

const NIVELES = ['fatal', 'error', 'warn', 'info', 'debug'] as const;

/** A comma-separated list; blanks around entries are layout, empty entries are nothing. */
export const listaTokens = (texto: string | undefined) =>
  (texto ?? '')
    .split(',')
    .map((t) => t.trim())
    .filter((t) => t !== '');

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
  };
}
