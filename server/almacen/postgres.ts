import pg from 'pg';

import { migracionesPostgres, type Migracion } from './migraciones';
import {
  AlmacenNoDisponible,
  diaUtc,
  SUSCRIPCION_POR_DEFECTO,
  type Almacen,
  type ClaveSuscripcion,
  type Envio,
  type RegistroEnvio,
  type ResultadoRegistro,
  type Token,
} from './tipos';

// The shared store: PostgreSQL through a pool, for several instances behind one address. Every
// operation is one statement or one transaction; an error of the connection (the database went
// away or does not answer) becomes AlmacenNoDisponible, and what was under way rolls back.

/** Key of the advisory lock under which schema changes are applied: one instance at a time. */
const CLAVE_MIGRACIONES = 7_316_283_512;

// Node's own connection errors and PostgreSQL's classes for a connection lost or refused.
const CODIGOS_RED = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
]);
const ESTADOS_SIN_SERVIDOR = new Set(['57P01', '57P02', '57P03', '53300']);

// Duck-typed: errors made by Node's own modules need not share this realm's Error (under a
// test runner's sandbox, `instanceof Error` fails for them).
type ConCodigo = { code?: unknown; message?: unknown; errors?: unknown };
const comoError = (e: unknown): ConCodigo | null =>
  typeof e === 'object' && e !== null ? (e as ConCodigo) : null;

function esDeConexion(e: unknown): boolean {
  const x = comoError(e);
  if (!x) return false;
  if (Array.isArray(x.errors) && x.errors.some(esDeConexion)) return true;
  const codigo = x.code;
  if (
    typeof codigo === 'string' &&
    (CODIGOS_RED.has(codigo) || ESTADOS_SIN_SERVIDOR.has(codigo) || codigo.startsWith('08'))
  )
    return true;
  return (
    typeof x.message === 'string' &&
    /Connection terminated|timeout exceeded when trying to connect|Query read timeout|Client has encountered a connection error/.test(
      x.message,
    )
  );
}

/** The address with its password hidden: what an operator may read in a log line. */
export function urlSinClave(url: string): string {
  try {
    const u = new URL(url);
    if (u.password) u.password = '***';
    return u.toString();
  } catch {
    return '(dirección ilegible)';
  }
}

/** One line saying why: never the address as given (it may hold the password). */
function motivo(e: unknown, clave: string): string {
  const x = comoError(e);
  const primero = x && Array.isArray(x.errors) && x.errors.length > 0 ? comoError(x.errors[0]) : x;
  const texto =
    primero && typeof primero.message === 'string' && primero.message !== ''
      ? primero.message
      : String(primero?.code ?? e);
  const limpio = texto.replace(/\s+/g, ' ').trim();
  return clave ? limpio.split(clave).join('***') : limpio;
}

/**
 * A connection taken from the pool has no listener of its own: the database ending it between
 * two statements would otherwise be an unhandled error. Gives the error seen, if any.
 */
function vigilar(cliente: pg.PoolClient) {
  let visto: Error | undefined;
  const oyente = (e: Error) => {
    visto = e;
  };
  cliente.on('error', oyente);
  return {
    soltar(error?: Error) {
      cliente.removeListener('error', oyente);
      cliente.release(error ?? visto);
    },
  };
}

async function migrar(pool: pg.Pool, migraciones: readonly Migracion[], ahora: () => number) {
  const cliente = await pool.connect();
  const vigilado = vigilar(cliente);
  const aplicadas: number[] = [];
  let roto: Error | undefined;
  try {
    // Instances starting together queue here; each then finds what the first one applied.
    await cliente.query('SELECT pg_advisory_lock($1)', [CLAVE_MIGRACIONES]);
    try {
      await cliente.query(
        `CREATE TABLE IF NOT EXISTS migraciones (
           numero INTEGER PRIMARY KEY, nombre TEXT NOT NULL, aplicada_en BIGINT NOT NULL)`,
      );
      const { rows } = await cliente.query<{ numero: number }>('SELECT numero FROM migraciones');
      const hechas = new Set(rows.map((f) => f.numero));
      for (const m of migraciones) {
        if (hechas.has(m.numero)) continue;
        await cliente.query('BEGIN');
        try {
          await cliente.query(m.sql);
          await cliente.query('INSERT INTO migraciones (numero, nombre, aplicada_en) VALUES ($1, $2, $3)', [
            m.numero,
            m.nombre,
            ahora(),
          ]);
          await cliente.query('COMMIT');
        } catch (e) {
          await cliente.query('ROLLBACK').catch(() => undefined);
          throw e;
        }
        aplicadas.push(m.numero);
      }
    } finally {
      await cliente.query('SELECT pg_advisory_unlock($1)', [CLAVE_MIGRACIONES]).catch(() => undefined);
    }
  } catch (e) {
    roto = e as Error;
    throw e;
  } finally {
    vigilado.soltar(roto);
  }
  return aplicadas;
}

export type OpcionesPostgres = {
  /** Connections this instance keeps at most. */
  conexiones?: number;
  /** Longest wait for a connection, and for one statement's answer. */
  esperaMs?: number;
};

/** Opens the pool, checks the database answers and brings its schema up to date. */
export async function abrirPostgres(
  url: string,
  ahora: () => number = Date.now,
  o: OpcionesPostgres = {},
): Promise<Almacen> {
  let clave = '';
  try {
    const u = new URL(url);
    if (u.protocol !== 'postgres:' && u.protocol !== 'postgresql:') throw new Error();
    clave = decodeURIComponent(u.password);
  } catch {
    throw new Error(
      'VIDIDIV_DATABASE_URL no es una dirección de PostgreSQL (postgres://usuario:contraseña@máquina:puerto/base)',
    );
  }
  const espera = o.esperaMs ?? 5_000;
  const pool = new pg.Pool({
    connectionString: url,
    max: o.conexiones ?? 10,
    connectionTimeoutMillis: espera,
    query_timeout: espera * 2,
    idleTimeoutMillis: 30_000,
  });
  // A connection at rest that the database drops reports here; the pool forgets it, the next
  // request opens another.
  pool.on('error', () => undefined);
  let migracionesAplicadas: number[];
  try {
    migracionesAplicadas = await migrar(pool, migracionesPostgres, ahora);
  } catch (e) {
    await pool.end().catch(() => undefined);
    throw new Error(
      `VIDIDIV_DATABASE_URL: no se puede abrir la base de datos ${urlSinClave(url)}: ${motivo(e, clave)}`,
    );
  }

  const consulta = async <F extends pg.QueryResultRow>(sql: string, valores: unknown[] = []) => {
    try {
      return await pool.query<F>(sql, valores);
    } catch (e) {
      throw esDeConexion(e) ? new AlmacenNoDisponible(e) : e;
    }
  };

  /** Runs `paso` in one transaction; it gives false to roll back what it did. */
  const enTransaccion = async <T>(paso: (c: pg.PoolClient) => Promise<{ valor: T; confirmar: boolean }>) => {
    let cliente: pg.PoolClient;
    try {
      cliente = await pool.connect();
    } catch (e) {
      throw esDeConexion(e) ? new AlmacenNoDisponible(e) : e;
    }
    const vigilado = vigilar(cliente);
    let roto: Error | undefined;
    try {
      await cliente.query('BEGIN');
      const { valor, confirmar } = await paso(cliente);
      await cliente.query(confirmar ? 'COMMIT' : 'ROLLBACK');
      return valor;
    } catch (e) {
      // A connection that broke mid-way is dropped; the database rolls back on its own.
      if (esDeConexion(e)) {
        roto = e as Error;
        throw new AlmacenNoDisponible(e);
      }
      await cliente.query('ROLLBACK').catch(() => undefined);
      throw e;
    } finally {
      vigilado.soltar(roto);
    }
  };

  const registrar = (t: Omit<Token, 'vistoEn'>, cupo?: { clave: string; limiteDiario: number }) =>
    enTransaccion<ResultadoRegistro>(async (c) => {
      const visto = ahora();
      // A second registration of the same new token waits here for the first to end: it then
      // finds it known, or (when the first was refused) stands where the first stood. xmax is 0
      // in a row this statement inserted, not in one it updated.
      const { rows } = await c.query<{ nuevo: boolean }>(
        `INSERT INTO tokens (token, os, app_version, visto_en) VALUES ($1, $2, $3, $4)
         ON CONFLICT (token) DO UPDATE SET os = excluded.os, app_version = excluded.app_version,
           visto_en = excluded.visto_en
         RETURNING (xmax = 0) AS nuevo`,
        [t.token, t.os, t.appVersion, visto],
      );
      if (!rows[0].nuevo) return { valor: 'conocido', confirmar: true };
      if (cupo) {
        const alta = await c.query(
          `INSERT INTO altas_tokens (clave, dia, cuenta) VALUES ($1, $2, 1)
           ON CONFLICT (clave, dia) DO UPDATE SET cuenta = altas_tokens.cuenta + 1
           WHERE altas_tokens.cuenta < $3`,
          [cupo.clave, diaUtc(visto), cupo.limiteDiario],
        );
        if (alta.rowCount === 0) return { valor: 'rechazado', confirmar: false };
      }
      return { valor: 'nuevo', confirmar: true };
    });

  return {
    async sumarFavorito(fecha, id) {
      const { rows } = await consulta<{ cuenta: number }>(
        `INSERT INTO favoritos (fecha, id, cuenta) VALUES ($1, $2, 1)
         ON CONFLICT (fecha, id) DO UPDATE SET cuenta = favoritos.cuenta + 1 RETURNING cuenta`,
        [fecha, id],
      );
      return rows[0].cuenta;
    },
    async restarFavorito(fecha, id) {
      const { rows } = await consulta<{ cuenta: number }>(
        `UPDATE favoritos SET cuenta = GREATEST(cuenta - 1, 0) WHERE fecha = $1 AND id = $2 RETURNING cuenta`,
        [fecha, id],
      );
      return rows[0]?.cuenta ?? 0;
    },
    async cuentaFavorito(fecha, id) {
      const { rows } = await consulta<{ cuenta: number }>(
        `SELECT cuenta FROM favoritos WHERE fecha = $1 AND id = $2`,
        [fecha, id],
      );
      return rows[0]?.cuenta ?? 0;
    },
    async cuentasFavoritos(fecha) {
      const { rows } = await consulta<{ id: string; cuenta: number }>(
        `SELECT id, cuenta FROM favoritos WHERE fecha = $1 AND cuenta > 0`,
        [fecha],
      );
      return new Map(rows.map((f) => [f.id, f.cuenta]));
    },
    async cuantosFavoritos() {
      return (await consulta<{ n: number }>(`SELECT COUNT(*)::int AS n FROM favoritos`)).rows[0].n;
    },
    registrarToken: registrar,
    async token(token) {
      const { rows } = await consulta<Token>(
        `SELECT token, os, app_version AS "appVersion", visto_en::float8 AS "vistoEn" FROM tokens WHERE token = $1`,
        [token],
      );
      return rows[0];
    },
    async borrarToken(token) {
      // Its choices go with it (ON DELETE CASCADE); the send log stays.
      await consulta(`DELETE FROM tokens WHERE token = $1`, [token]);
    },
    purgarTokens: (antesDe) =>
      enTransaccion(async (c) => {
        const r = await c.query(`DELETE FROM tokens WHERE visto_en < $1`, [antesDe]);
        // Yesterday's counts still matter to a client whose day began in another zone; older go.
        await c.query(`DELETE FROM altas_tokens WHERE dia < $1`, [diaUtc(ahora() - 86_400_000)]);
        return { valor: r.rowCount ?? 0, confirmar: true };
      }),
    async cuantosTokens() {
      return (await consulta<{ n: number }>(`SELECT COUNT(*)::int AS n FROM tokens`)).rows[0].n;
    },
    async guardarSuscripcion(token, clave, valor) {
      try {
        const r = await consulta(
          `INSERT INTO suscripciones (token, clave, valor, cambiado_en)
           SELECT $1, $2, $3, $4 WHERE EXISTS (SELECT 1 FROM tokens WHERE token = $1)
           ON CONFLICT (token, clave) DO UPDATE SET valor = excluded.valor, cambiado_en = excluded.cambiado_en`,
          [token, clave, valor, ahora()],
        );
        return r.rowCount === 1;
      } catch (e) {
        // The token was forgotten between the check and the insert: as if it never was.
        if ((e as { code?: unknown }).code === '23503') return false;
        throw e;
      }
    },
    async suscripciones(token) {
      const { rows } = await consulta<{ clave: ClaveSuscripcion; valor: boolean }>(
        `SELECT clave, valor FROM suscripciones WHERE token = $1`,
        [token],
      );
      return Object.fromEntries(rows.map((f) => [f.clave, f.valor]));
    },
    async tokensSuscritos(clave) {
      const { rows } = await consulta<{ token: string }>(
        `SELECT t.token FROM tokens t LEFT JOIN suscripciones s ON s.token = t.token AND s.clave = $1
         WHERE COALESCE(s.valor, $2) ORDER BY t.token`,
        [clave, SUSCRIPCION_POR_DEFECTO[clave]],
      );
      return rows.map((f) => f.token);
    },
    async reservarEnvios(envios) {
      // Each send once, in the order given.
      const unicos = new Map(envios.map((e) => [JSON.stringify([e.token, e.tipo, e.dia]), e]));
      if (unicos.size === 0) return [];
      const lista = [...unicos.values()];
      const t = ahora();
      const { rows } = await consulta<Envio>(
        `INSERT INTO envios (token, tipo, dia, estado, reservado_en, cambiado_en)
         SELECT x.token, x.tipo, x.dia, 'reservado', $4, $4
         FROM unnest($1::text[], $2::text[], $3::text[]) AS x(token, tipo, dia)
         ON CONFLICT DO NOTHING RETURNING token, tipo, dia`,
        [lista.map((e) => e.token), lista.map((e) => e.tipo), lista.map((e) => e.dia), t],
      );
      const nuevos = new Set(rows.map((e) => JSON.stringify([e.token, e.tipo, e.dia])));
      return lista.filter((e) => nuevos.has(JSON.stringify([e.token, e.tipo, e.dia])));
    },
    async anotarEnvio(e, r) {
      await consulta(
        `UPDATE envios SET estado = $1, ticket = COALESCE($2, ticket), detalle = COALESCE($3, detalle),
           cambiado_en = $4
         WHERE token = $5 AND tipo = $6 AND dia = $7`,
        [r.estado, r.ticket ?? null, r.detalle ?? null, ahora(), e.token, e.tipo, e.dia],
      );
    },
    async enviosPorRecibo() {
      const { rows } = await consulta<Envio & { ticket: string }>(
        `SELECT token, tipo, dia, ticket FROM envios
         WHERE estado = 'enviado' AND ticket IS NOT NULL ORDER BY reservado_en, token`,
      );
      return rows;
    },
    async envio(e) {
      const { rows } = await consulta<RegistroEnvio>(
        `SELECT token, tipo, dia, estado, ticket, detalle, reservado_en::float8 AS "reservadoEn",
           cambiado_en::float8 AS "cambiadoEn"
         FROM envios WHERE token = $1 AND tipo = $2 AND dia = $3`,
        [e.token, e.tipo, e.dia],
      );
      return rows[0];
    },
    async leerMarca(nombre) {
      const { rows } = await consulta<{ valor: string }>(`SELECT valor FROM marcas WHERE nombre = $1`, [
        nombre,
      ]);
      return rows[0]?.valor;
    },
    async guardarMarca(nombre, valor) {
      await consulta(
        `INSERT INTO marcas (nombre, valor, cambiado_en) VALUES ($1, $2, $3)
         ON CONFLICT (nombre) DO UPDATE SET valor = excluded.valor, cambiado_en = excluded.cambiado_en`,
        [nombre, valor, ahora()],
      );
    },
    async reservarMarca(nombre, valor) {
      const r = await consulta(
        `INSERT INTO marcas (nombre, valor, cambiado_en) VALUES ($1, $2, $3) ON CONFLICT DO NOTHING`,
        [nombre, valor, ahora()],
      );
      return r.rowCount === 1;
    },
    migracionesAplicadas,
    cerrar: () => pool.end(),
  };
}
