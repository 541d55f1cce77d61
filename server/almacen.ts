import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

// The server's memory: favourite counts, push tokens and subscription choices, in one SQLite
// file. Every statement is prepared once with placeholders; nothing from a request is ever
// spliced into SQL text.

export type ClaveSuscripcion = 'magazine' | 'daily';

export type Token = { token: string; os: string; appVersion: string; vistoEn: number };

const ESQUEMA = `
CREATE TABLE IF NOT EXISTS favoritos (
  fecha TEXT NOT NULL,
  id TEXT NOT NULL,
  cuenta INTEGER NOT NULL CHECK (cuenta >= 0),
  PRIMARY KEY (fecha, id)
);
CREATE TABLE IF NOT EXISTS tokens (
  token TEXT PRIMARY KEY,
  os TEXT NOT NULL,
  app_version TEXT NOT NULL,
  visto_en INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS tokens_por_visto ON tokens (visto_en);
CREATE TABLE IF NOT EXISTS suscripciones (
  token TEXT NOT NULL REFERENCES tokens(token),
  clave TEXT NOT NULL,
  valor INTEGER NOT NULL,
  cambiado_en INTEGER NOT NULL,
  PRIMARY KEY (token, clave)
);
`;

export type Almacen = ReturnType<typeof abrirAlmacen>;

/** Opens (or creates) the store file; `ahora` stamps last-seen and change times. */
export function abrirAlmacen(fichero: string, ahora: () => number = Date.now) {
  fs.mkdirSync(path.dirname(fichero), { recursive: true });
  const db = new Database(fichero);
  // WAL keeps each committed write on disk at once while readers go on; a stop loses nothing.
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(ESQUEMA);

  const sumar = db.prepare(
    `INSERT INTO favoritos (fecha, id, cuenta) VALUES (?, ?, 1)
     ON CONFLICT (fecha, id) DO UPDATE SET cuenta = cuenta + 1`,
  );
  const restar = db.prepare(`UPDATE favoritos SET cuenta = MAX(cuenta - 1, 0) WHERE fecha = ? AND id = ?`);
  const leerCuenta = db.prepare(`SELECT cuenta FROM favoritos WHERE fecha = ? AND id = ?`);
  const guardarToken = db.prepare(
    `INSERT INTO tokens (token, os, app_version, visto_en) VALUES (@token, @os, @appVersion, @vistoEn)
     ON CONFLICT (token) DO UPDATE SET os = excluded.os, app_version = excluded.app_version,
       visto_en = excluded.visto_en`,
  );
  const leerToken = db.prepare(
    `SELECT token, os, app_version AS appVersion, visto_en AS vistoEn FROM tokens WHERE token = ?`,
  );
  const guardarSuscripcion = db.prepare(
    `INSERT INTO suscripciones (token, clave, valor, cambiado_en) VALUES (?, ?, ?, ?)
     ON CONFLICT (token, clave) DO UPDATE SET valor = excluded.valor, cambiado_en = excluded.cambiado_en`,
  );
  const leerSuscripciones = db.prepare(`SELECT clave, valor FROM suscripciones WHERE token = ?`);
  const borrarSuscripcionesViejas = db.prepare(
    `DELETE FROM suscripciones WHERE token IN (SELECT token FROM tokens WHERE visto_en < ?)`,
  );
  const borrarTokensViejos = db.prepare(`DELETE FROM tokens WHERE visto_en < ?`);
  const contarTokens = db.prepare(`SELECT COUNT(*) AS n FROM tokens`);
  const contarFavoritos = db.prepare(`SELECT COUNT(*) AS n FROM favoritos`);

  const cuenta = (fecha: string, id: string) =>
    (leerCuenta.get(fecha, id) as { cuenta: number } | undefined)?.cuenta ?? 0;

  return {
    /** Adds one mark and gives the new count. */
    sumarFavorito: db.transaction((fecha: string, id: string) => {
      sumar.run(fecha, id);
      return cuenta(fecha, id);
    }),
    /** Takes one mark away, never below 0, and gives the new count. */
    restarFavorito: db.transaction((fecha: string, id: string) => {
      restar.run(fecha, id);
      return cuenta(fecha, id);
    }),
    cuentaFavorito: cuenta,
    registrarToken(t: Omit<Token, 'vistoEn'>): Token {
      const fila = { ...t, vistoEn: ahora() };
      guardarToken.run(fila);
      return fila;
    },
    token: (token: string) => leerToken.get(token) as Token | undefined,
    /** Stores a choice of a known token; false (and nothing stored) for an unknown one. */
    guardarSuscripcion: db.transaction((token: string, clave: ClaveSuscripcion, valor: boolean) => {
      if (!leerToken.get(token)) return false;
      guardarSuscripcion.run(token, clave, valor ? 1 : 0, ahora());
      return true;
    }),
    suscripciones(token: string): Partial<Record<ClaveSuscripcion, boolean>> {
      const filas = leerSuscripciones.all(token) as { clave: ClaveSuscripcion; valor: number }[];
      return Object.fromEntries(filas.map((f) => [f.clave, f.valor === 1]));
    },
    /** Forgets every token last registered before `antesDe`, with its choices; gives how many. */
    purgarTokens: db.transaction((antesDe: number): number => {
      borrarSuscripcionesViejas.run(antesDe);
      return borrarTokensViejos.run(antesDe).changes;
    }),
    cuantosTokens: () => (contarTokens.get() as { n: number }).n,
    /** Rows of the favourites table: what the reports have made it hold. */
    cuantosFavoritos: () => (contarFavoritos.get() as { n: number }).n,
    cerrar: () => db.close(),
  };
}
