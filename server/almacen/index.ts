import { abrirPostgres } from './postgres';
import { abrirSqlite } from './sqlite';
import type { Almacen } from './tipos';

export * from './tipos';

export type OpcionesAlmacen = {
  /** PostgreSQL address (VIDIDIV_DATABASE_URL); without it, the SQLite file. */
  urlBaseDatos?: string;
  /** The SQLite file, used when there is no database address. */
  fichero: string;
  /** Stamps last-seen and change times, and says which day a new-token cap counts in. */
  ahora?: () => number;
};

/** Opens the store the settings name and brings its schema up to date. */
export function abrirAlmacen(o: OpcionesAlmacen): Promise<Almacen> {
  return o.urlBaseDatos ? abrirPostgres(o.urlBaseDatos, o.ahora) : abrirSqlite(o.fichero, o.ahora);
}
