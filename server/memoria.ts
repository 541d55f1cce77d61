// What the server holds for the published files (their bytes, compressed forms, parsed days,
// the map pages drawn from them) shares one budget in bytes. The entry used longest ago goes
// first; an entry larger than the whole budget is never kept, so whoever asked for it is
// served from what was just made and the next request makes it again.

export type Memoria<V> = {
  /** The entry under `clave`, now the most recently used; undefined when not held. */
  tomar(clave: string): V | undefined;
  /** Holds `valor` under `clave` at `peso` bytes, dropping old entries to make room; false when it does not fit at all. */
  guardar(clave: string, valor: V, peso: number): boolean;
  /** A held entry grew or shrank (a day parsed on first use); may drop others, or the entry itself. */
  repesar(clave: string, peso: number): void;
  quitar(clave: string): void;
  /** Drops every entry whose key starts with `prefijo` (all the pages of one file). */
  quitarPrefijo(prefijo: string): void;
  /** Bytes held now. */
  ocupado(): number;
  cuantos(): number;
  readonly presupuesto: number;
};

type Entrada<V> = { valor: V; peso: number; uso: number };

export function crearMemoria<V>(presupuesto: number): Memoria<V> {
  // Each use stamps the entry with a counter; making room drops the lowest stamp. A lookup, the
  // common case by far, costs a Map read and a store; only an eviction walks the entries.
  const entradas = new Map<string, Entrada<V>>();
  let ocupado = 0;
  let reloj = 0;

  const quitar = (clave: string) => {
    const e = entradas.get(clave);
    if (e === undefined) return;
    entradas.delete(clave);
    ocupado -= e.peso;
  };
  const hacerSitio = () => {
    while (ocupado > presupuesto && entradas.size > 0) {
      let vieja: string | undefined;
      let uso = Infinity;
      for (const [clave, e] of entradas) {
        if (e.uso < uso) {
          uso = e.uso;
          vieja = clave;
        }
      }
      quitar(vieja as string);
    }
  };

  return {
    presupuesto,
    tomar(clave) {
      const e = entradas.get(clave);
      if (e === undefined) return undefined;
      e.uso = ++reloj;
      return e.valor;
    },
    guardar(clave, valor, peso) {
      quitar(clave);
      if (peso > presupuesto) return false;
      entradas.set(clave, { valor, peso, uso: ++reloj });
      ocupado += peso;
      hacerSitio();
      return true;
    },
    repesar(clave, peso) {
      const e = entradas.get(clave);
      if (e === undefined) return;
      if (peso > presupuesto) {
        quitar(clave);
        return;
      }
      ocupado += peso - e.peso;
      e.peso = peso;
      // The entry just used stays: it is the most recent.
      e.uso = ++reloj;
      hacerSitio();
    },
    quitar,
    quitarPrefijo(prefijo) {
      for (const clave of [...entradas.keys()]) if (clave.startsWith(prefijo)) quitar(clave);
    },
    ocupado: () => ocupado,
    cuantos: () => entradas.size,
  };
}
