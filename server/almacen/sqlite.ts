import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { migracionesSqlite, type Migracion } from './migraciones';
import {
  diaUtc,
  SUSCRIPCION_POR_DEFECTO,
  type Almacen,
  type ClaveSuscripcion,
  type Envio,
  type RegistroEnvio,
  type ResultadoRegistro,
  type Token,
} from './tipos';

// The embedded store: one SQLite file, for one machine. Every statement is prepared once with
// placeholders; nothing from a request is ever spliced into SQL text. Several processes may open
// the same file: each write is one transaction, and SQLite takes turns between them.

function migrar(db: Database.Database, migraciones: readonly Migracion[], ahora: () => number) {
  // Created before the transaction, since the SELECT inside it cannot be prepared while this table
  // is absent.
  db.exec(
    `CREATE TABLE IF NOT EXISTS migraciones (
       numero INTEGER PRIMARY KEY, nombre TEXT NOT NULL, aplicada_en INTEGER NOT NULL)`,
  );
  // IMMEDIATE takes the write lock first: a second process opening the same file at once waits,
  // then finds the changes already applied.
  return db
    .transaction(() => {
      const hechas = new Set(
        (db.prepare('SELECT numero FROM migraciones').all() as { numero: number }[]).map((f) => f.numero),
      );
      const aplicadas: number[] = [];
      for (const m of migraciones) {
        if (hechas.has(m.numero)) continue;
        // exec rather than prepare, because one change holds several statements. SQLite rolls back
        // schema changes too, so a failure here undoes the earlier changes of this run together
        // with their rows in migraciones.
        db.exec(m.sql);
        db.prepare('INSERT INTO migraciones (numero, nombre, aplicada_en) VALUES (?, ?, ?)').run(
          m.numero,
          m.nombre,
          ahora(),
        );
        aplicadas.push(m.numero);
      }
      // A new file gives [1, 2]; one already up to date gives an empty list.
      return aplicadas;
    })
    .immediate();
}

/** Opens (or creates) the store file and brings its schema up to date. */
export async function abrirSqlite(fichero: string, ahora: () => number = Date.now): Promise<Almacen> {
  // SQLite creates a missing file but not its folders; with `recursive`, an existing folder is no
  // error.
  fs.mkdirSync(path.dirname(fichero), { recursive: true });
  const db = new Database(fichero);
  // WAL keeps each committed write on disk at once while readers go on; a stop loses nothing.
  db.pragma('journal_mode = WAL');
  // This setting belongs to the connection, not the file, so each opening sets it. With it on,
  // deleting a token that still has choices fails, hence the delete order in `borrar` and
  // `purgar`.
  db.pragma('foreign_keys = ON');
  // Another process holding the write lock is waited for, not an error.
  db.pragma('busy_timeout = 5000');
  const migracionesAplicadas = migrar(db, migracionesSqlite, ahora);

  const sumar = db.prepare(
    `INSERT INTO favoritos (fecha, id, cuenta) VALUES (?, ?, 1)
     ON CONFLICT (fecha, id) DO UPDATE SET cuenta = cuenta + 1 RETURNING cuenta`,
  );
  // A count of 0 stays 0, which also keeps the table's CHECK satisfied. No matching row means
  // nothing is returned and no row is created.
  const restar = db.prepare(
    `UPDATE favoritos SET cuenta = MAX(cuenta - 1, 0) WHERE fecha = ? AND id = ? RETURNING cuenta`,
  );
  const leerCuenta = db.prepare(`SELECT cuenta FROM favoritos WHERE fecha = ? AND id = ?`);
  const leerCuentas = db.prepare(`SELECT id, cuenta FROM favoritos WHERE fecha = ? AND cuenta > 0`);
  const refrescarToken = db.prepare(
    `UPDATE tokens SET os = @os, app_version = @appVersion, visto_en = @vistoEn WHERE token = @token`,
  );
  const insertarToken = db.prepare(
    `INSERT INTO tokens (token, os, app_version, visto_en) VALUES (@token, @os, @appVersion, @vistoEn)`,
  );
  // With a limit of 3, the first three new tokens of the day bring the count to 1, 2 and 3; for
  // the fourth, 3 < 3 is false, nothing is written and `changes` is 0, which `registrar` reads as
  // a refusal.
  const contarAlta = db.prepare(
    `INSERT INTO altas_tokens (clave, dia, cuenta) VALUES (?, ?, 1)
     ON CONFLICT (clave, dia) DO UPDATE SET cuenta = cuenta + 1 WHERE cuenta < ?`,
  );
  const leerToken = db.prepare(
    `SELECT token, os, app_version AS appVersion, visto_en AS vistoEn FROM tokens WHERE token = ?`,
  );
  const guardarSuscripcion = db.prepare(
    `INSERT INTO suscripciones (token, clave, valor, cambiado_en) VALUES (?, ?, ?, ?)
     ON CONFLICT (token, clave) DO UPDATE SET valor = excluded.valor, cambiado_en = excluded.cambiado_en`,
  );
  const leerSuscripciones = db.prepare(`SELECT clave, valor FROM suscripciones WHERE token = ?`);
  // The key is tested in the join, not in WHERE, so tokens without a stored choice remain with a
  // null valor. COALESCE then applies the default: such a token is listed for magazine (1) and
  // left out for daily (0).
  const leerSuscritos = db.prepare(
    `SELECT t.token FROM tokens t LEFT JOIN suscripciones s ON s.token = t.token AND s.clave = ?
     WHERE COALESCE(s.valor, ?) = 1 ORDER BY t.token`,
  );
  const borrarSuscripcionesDe = db.prepare(`DELETE FROM suscripciones WHERE token = ?`);
  const borrarTokenSolo = db.prepare(`DELETE FROM tokens WHERE token = ?`);
  const borrarSuscripcionesViejas = db.prepare(
    `DELETE FROM suscripciones WHERE token IN (SELECT token FROM tokens WHERE visto_en < ?)`,
  );
  const borrarTokensViejos = db.prepare(`DELETE FROM tokens WHERE visto_en < ?`);
  const borrarAltasViejas = db.prepare(`DELETE FROM altas_tokens WHERE dia < ?`);
  const contarTokens = db.prepare(`SELECT COUNT(*) AS n FROM tokens`);
  const contarFavoritos = db.prepare(`SELECT COUNT(*) AS n FROM favoritos`);
  const reservar = db.prepare(
    `INSERT INTO envios (token, tipo, dia, estado, reservado_en, cambiado_en)
     VALUES (?, ?, ?, 'reservado', ?, ?) ON CONFLICT DO NOTHING`,
  );
  // A null ticket or detalle keeps the stored one, so a later note about the receipt does not
  // erase the ticket saved at sending.
  const anotar = db.prepare(
    `UPDATE envios SET estado = ?, ticket = COALESCE(?, ticket), detalle = COALESCE(?, detalle), cambiado_en = ?
     WHERE token = ? AND tipo = ? AND dia = ?`,
  );
  const porRecibo = db.prepare(
    `SELECT token, tipo, dia, ticket FROM envios
     WHERE estado = 'enviado' AND ticket IS NOT NULL ORDER BY reservado_en, token`,
  );
  const leerEnvio = db.prepare(
    `SELECT token, tipo, dia, estado, ticket, detalle, reservado_en AS reservadoEn, cambiado_en AS cambiadoEn
     FROM envios WHERE token = ? AND tipo = ? AND dia = ?`,
  );
  const leerMarca = db.prepare(`SELECT valor FROM marcas WHERE nombre = ?`);
  const guardarMarca = db.prepare(
    `INSERT INTO marcas (nombre, valor, cambiado_en) VALUES (?, ?, ?)
     ON CONFLICT (nombre) DO UPDATE SET valor = excluded.valor, cambiado_en = excluded.cambiado_en`,
  );
  const reservarMarca = db.prepare(
    `INSERT INTO marcas (nombre, valor, cambiado_en) VALUES (?, ?, ?) ON CONFLICT DO NOTHING`,
  );

  const cuenta = (fecha: string, id: string) =>
    (leerCuenta.get(fecha, id) as { cuenta: number } | undefined)?.cuenta ?? 0;

  // The refresh comes first so that a known token never touches the cap. The cap is counted before
  // the insert, so a refusal returns with nothing written, and a failed insert rolls its count
  // back.
  const registrar = db.transaction(
    (t: Omit<Token, 'vistoEn'>, cupo?: { clave: string; limiteDiario: number }): ResultadoRegistro => {
      // One clock reading serves both the row and the cap's day, so they cannot fall on different
      // sides of midnight UTC.
      const fila = { ...t, vistoEn: ahora() };
      if (refrescarToken.run(fila).changes === 1) return 'conocido';
      if (cupo && contarAlta.run(cupo.clave, diaUtc(fila.vistoEn), cupo.limiteDiario).changes === 0) {
        return 'rechazado';
      }
      insertarToken.run(fila);
      return 'nuevo';
    },
  );
  const guardar = db.transaction((token: string, clave: ClaveSuscripcion, valor: boolean) => {
    if (!leerToken.get(token)) return false;
    // better-sqlite3 does not bind booleans, hence 1 or 0.
    guardarSuscripcion.run(token, clave, valor ? 1 : 0, ahora());
    return true;
  });
  const borrar = db.transaction((token: string) => {
    borrarSuscripcionesDe.run(token);
    borrarTokenSolo.run(token);
  });
  // Choices go first, both for the foreign key and because their subquery finds old tokens in the
  // table emptied last. A token seen exactly at `antesDe` stays; the result counts tokens only.
  const purgar = db.transaction((antesDe: number): number => {
    borrarSuscripcionesViejas.run(antesDe);
    // Yesterday's counts still matter to a client whose day began in another zone; older go.
    borrarAltasViejas.run(diaUtc(ahora() - 86_400_000));
    return borrarTokensViejos.run(antesDe).changes;
  });
  const reservarTodos = db.transaction((envios: Envio[]) => {
    const t = ahora();
    // The filter does the inserting: a send already logged, or repeated within the list, changes 0
    // rows and drops out. The rest keep their order, and an error midway reserves none.
    return envios.filter((e) => reservar.run(e.token, e.tipo, e.dia, t, t).changes === 1);
  });

  return {
    // Insert and update both return the row, so a result is certain here, unlike in
    // restarFavorito.
    async sumarFavorito(fecha, id) {
      return (sumar.get(fecha, id) as { cuenta: number }).cuenta;
    },
    async restarFavorito(fecha, id) {
      return (restar.get(fecha, id) as { cuenta: number } | undefined)?.cuenta ?? 0;
    },
    cuentaFavorito: async (fecha, id) => cuenta(fecha, id),
    async cuentasFavoritos(fecha) {
      const filas = leerCuentas.all(fecha) as { id: string; cuenta: number }[];
      return new Map(filas.map((f) => [f.id, f.cuenta]));
    },
    cuantosFavoritos: async () => (contarFavoritos.get() as { n: number }).n,
    registrarToken: async (t, cupo) => registrar(t, cupo),
    token: async (token) => leerToken.get(token) as Token | undefined,
    borrarToken: async (token) => borrar(token),
    purgarTokens: async (antesDe) => purgar(antesDe),
    cuantosTokens: async () => (contarTokens.get() as { n: number }).n,
    guardarSuscripcion: async (token, clave, valor) => guardar(token, clave, valor),
    async suscripciones(token) {
      const filas = leerSuscripciones.all(token) as { clave: ClaveSuscripcion; valor: number }[];
      // Keys never stored stay absent rather than false, so callers can tell "never switched" from
      // "off".
      return Object.fromEntries(filas.map((f) => [f.clave, f.valor === 1]));
    },
    tokensSuscritos: async (clave) =>
      (leerSuscritos.all(clave, SUSCRIPCION_POR_DEFECTO[clave] ? 1 : 0) as { token: string }[]).map(
        (f) => f.token,
      ),
    reservarEnvios: async (envios) => reservarTodos(envios),
    async anotarEnvio(e, r) {
      // For a send that was never reserved the UPDATE matches nothing and no row is created.
      anotar.run(r.estado, r.ticket ?? null, r.detalle ?? null, ahora(), e.token, e.tipo, e.dia);
    },
    enviosPorRecibo: async () => porRecibo.all() as (Envio & { ticket: string })[],
    envio: async (e) => leerEnvio.get(e.token, e.tipo, e.dia) as RegistroEnvio | undefined,
    leerMarca: async (nombre) => (leerMarca.get(nombre) as { valor: string } | undefined)?.valor,
    async guardarMarca(nombre, valor) {
      guardarMarca.run(nombre, valor, ahora());
    },
    // An existing record keeps its value and gives false, even when the value offered is the same.
    reservarMarca: async (nombre, valor) => reservarMarca.run(nombre, valor, ahora()).changes === 1,
    migracionesAplicadas,
    async cerrar() {
      db.close();
    },
  };
}
