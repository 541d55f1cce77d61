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
  /**
   * `valor`, held under `clave`, is being sent: until the returned function runs it is dropped
   * last, and if dropped meanwhile its bytes still count (a socket still holds them). Anything
   * else (a value no longer held) counts apart, as `apartar` does.
   */
  usar(clave: string, valor: V, peso: number): () => void;
  /** Counts `peso` bytes held outside any entry (a file being read, one too large to keep being sent) until the returned function runs. */
  apartar(peso: number): () => void;
  /**
   * Resolves once `peso` more bytes fit beside what cannot be dropped now (bytes being sent or
   * counted apart), dropping entries as needed; at once when nothing is pinned, so a file larger
   * than the whole budget is still served, alone.
   */
  hueco(peso: number): Promise<void>;
  /** Bytes held now: entries, and bytes counted apart or still being sent. */
  ocupado(): number;
  cuantos(): number;
  readonly presupuesto: number;
};

type Entrada<V> = { valor: V; peso: number; uso: number; enUso: number; fuera: boolean };

export type OpcionesMemoria = {
  /** Told of the bytes of each entry that goes for good (dropped and no longer being sent). */
  alSoltar?: (peso: number) => void;
};

export function crearMemoria<V>(presupuesto: number, o: OpcionesMemoria = {}): Memoria<V> {
  const soltados = o.alSoltar;
  // Each use stamps the entry with a counter; making room drops the lowest stamp among those not
  // being sent. A lookup, the common case by far, costs a Map read and a store; only an
  // eviction walks the entries.
  const entradas = new Map<string, Entrada<V>>();
  let guardado = 0;
  // Bytes that are no entry's: counted apart, or of entries dropped while being sent.
  let aparte = 0;
  let reloj = 0;

  const quitar = (clave: string) => {
    const e = entradas.get(clave);
    if (e === undefined) return;
    entradas.delete(clave);
    guardado -= e.peso;
    if (e.enUso > 0) {
      e.fuera = true;
      aparte += e.peso;
    } else soltados?.(e.peso);
  };
  const hacerSitio = () => {
    while (guardado + aparte > presupuesto) {
      let vieja: string | undefined;
      let uso = Infinity;
      for (const [clave, e] of entradas) {
        if (e.enUso === 0 && e.uso < uso) {
          uso = e.uso;
          vieja = clave;
        }
      }
      // Everything left is being sent: it goes when its sends end.
      if (vieja === undefined) return;
      quitar(vieja);
    }
  };
  // Who waits for room: looked at again each time bytes are let go.
  let esperando: (() => void)[] = [];
  const despertar = () => {
    const ahora = esperando;
    esperando = [];
    for (const probar of ahora) probar();
  };
  const fijo = () => {
    let n = aparte;
    for (const e of entradas.values()) if (e.enUso > 0) n += e.peso;
    return n;
  };
  // `suelto`: the bytes are no one's once let go (not a file read on its way to an entry).
  const apartar = (peso: number, suelto = false) => {
    aparte += peso;
    hacerSitio();
    let hecho = false;
    return () => {
      if (hecho) return;
      hecho = true;
      aparte -= peso;
      if (suelto) soltados?.(peso);
      despertar();
    };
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
      entradas.set(clave, { valor, peso, uso: ++reloj, enUso: 0, fuera: false });
      guardado += peso;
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
      guardado += peso - e.peso;
      e.peso = peso;
      // The entry just used stays: it is the most recent.
      e.uso = ++reloj;
      hacerSitio();
    },
    quitar,
    quitarPrefijo(prefijo) {
      for (const clave of [...entradas.keys()]) if (clave.startsWith(prefijo)) quitar(clave);
    },
    usar(clave, valor, peso) {
      const e = entradas.get(clave);
      if (e === undefined || e.valor !== valor) return apartar(peso, true);
      e.enUso++;
      let hecho = false;
      return () => {
        if (hecho) return;
        hecho = true;
        e.enUso--;
        if (e.fuera && e.enUso === 0) {
          aparte -= e.peso;
          e.fuera = false;
          soltados?.(e.peso);
        }
        despertar();
      };
    },
    apartar: (peso) => apartar(peso),
    hueco(peso) {
      const cabe = () => {
        const n = fijo();
        return n === 0 || n + peso <= presupuesto;
      };
      if (cabe()) return Promise.resolve();
      return new Promise<void>((resolver) => {
        const probar = () => (cabe() ? resolver() : esperando.push(probar));
        esperando.push(probar);
      });
    },
    ocupado: () => guardado + aparte,
    cuantos: () => entradas.size,
  };
}
