// Schema changes, numbered, in the order they are applied. A number once released never changes
// meaning: a new change is a new entry at the end. Each engine has its own text of each change
// (types differ: PostgreSQL needs 64-bit integers for millisecond times).

export type Migracion = { numero: number; nombre: string; sql: string };

/**
 * migrar in sqlite.ts applies this list in array order, skipping numbers already recorded, and
 * runs all pending entries in one transaction, so no text here may hold its own BEGIN or COMMIT.
 * Choices are INTEGER because SQLite has no boolean type: 1 is on, 0 is off. The reference from
 * suscripciones to tokens has no cascade, so code that deletes a token must delete its choices
 * first. envios references nothing, which lets the send log outlive its token.
 */
export const migracionesSqlite: readonly Migracion[] = [
  {
    numero: 1,
    nombre: 'favoritos, tokens y suscripciones',
    // IF NOT EXISTS: files written before migrations were numbered already hold these tables.
    sql: `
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
);`,
  },
  {
    numero: 2,
    nombre: 'registro de envíos, marcas y altas de tokens por día',
    sql: `
CREATE TABLE envios (
  token TEXT NOT NULL,
  tipo TEXT NOT NULL,
  dia TEXT NOT NULL,
  estado TEXT NOT NULL,
  ticket TEXT,
  detalle TEXT,
  reservado_en INTEGER NOT NULL,
  cambiado_en INTEGER NOT NULL,
  PRIMARY KEY (token, tipo, dia)
);
CREATE INDEX envios_por_estado ON envios (estado);
CREATE TABLE marcas (
  nombre TEXT PRIMARY KEY,
  valor TEXT NOT NULL,
  cambiado_en INTEGER NOT NULL
);
CREATE TABLE altas_tokens (
  clave TEXT NOT NULL,
  dia TEXT NOT NULL,
  cuenta INTEGER NOT NULL,
  PRIMARY KEY (clave, dia)
);
CREATE INDEX suscripciones_por_clave ON suscripciones (clave, valor);`,
  },
];

/**
 * Carries the same numbers and names as the SQLite list, but each entry commits in its own
 * transaction, so if change 2 fails, change 1 stays applied. Millisecond times are BIGINT since a
 * present-day value such as 1700000000000 exceeds INTEGER's limit of 2147483647. Choices are real
 * booleans, and ON DELETE CASCADE removes them with their token, so borrarToken and purgarTokens
 * in postgres.ts need only delete from tokens.
 */
export const migracionesPostgres: readonly Migracion[] = [
  {
    numero: 1,
    nombre: 'favoritos, tokens y suscripciones',
    sql: `
CREATE TABLE favoritos (
  fecha TEXT NOT NULL,
  id TEXT NOT NULL,
  cuenta INTEGER NOT NULL CHECK (cuenta >= 0),
  PRIMARY KEY (fecha, id)
);
CREATE TABLE tokens (
  token TEXT PRIMARY KEY,
  os TEXT NOT NULL,
  app_version TEXT NOT NULL,
  visto_en BIGINT NOT NULL
);
CREATE INDEX tokens_por_visto ON tokens (visto_en);
CREATE TABLE suscripciones (
  token TEXT NOT NULL REFERENCES tokens(token) ON DELETE CASCADE,
  clave TEXT NOT NULL,
  valor BOOLEAN NOT NULL,
  cambiado_en BIGINT NOT NULL,
  PRIMARY KEY (token, clave)
);`,
  },
  {
    numero: 2,
    nombre: 'registro de envíos, marcas y altas de tokens por día',
    sql: `
CREATE TABLE envios (
  token TEXT NOT NULL,
  tipo TEXT NOT NULL,
  dia TEXT NOT NULL,
  estado TEXT NOT NULL,
  ticket TEXT,
  detalle TEXT,
  reservado_en BIGINT NOT NULL,
  cambiado_en BIGINT NOT NULL,
  PRIMARY KEY (token, tipo, dia)
);
CREATE INDEX envios_por_estado ON envios (estado);
CREATE TABLE marcas (
  nombre TEXT PRIMARY KEY,
  valor TEXT NOT NULL,
  cambiado_en BIGINT NOT NULL
);
CREATE TABLE altas_tokens (
  clave TEXT NOT NULL,
  dia TEXT NOT NULL,
  cuenta INTEGER NOT NULL,
  PRIMARY KEY (clave, dia)
);
CREATE INDEX suscripciones_por_clave ON suscripciones (clave, valor);`,
  },
];
