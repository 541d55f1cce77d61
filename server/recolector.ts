import v8 from 'node:v8';
import vm from 'node:vm';

// Buffers of dropped files live outside V8's heap, and V8 frees them only at its next full
// collection, which it starts by its own reckoning of external memory: some tens of megabytes
// late. A server that drops a 4 MB day every few requests would hold those megabytes beside its
// budget. Whoever drops bytes tells this module; once enough have been dropped it asks for a
// full collection, at most once per interval (a collection of this server's small heap takes a
// few milliseconds), later rather than never.

type Recolectar = () => void;

let recolectar: Recolectar | null | undefined;

/** V8's own collector, asked for directly; null where it cannot be reached. */
function recolector(): Recolectar | null {
  if (recolectar !== undefined) return recolectar;
  const dado = (globalThis as { gc?: Recolectar }).gc;
  if (typeof dado === 'function') return (recolectar = dado);
  try {
    v8.setFlagsFromString('--expose-gc');
    // A new context sees the function the flag exposes; the process's own global stays as it was.
    recolectar = vm.runInNewContext('gc') as Recolectar;
  } catch {
    recolectar = null;
  }
  return recolectar;
}

export type Soltados = {
  /** `peso` bytes are no longer referenced by the server. */
  soltados(peso: number): void;
  /** Stops a collection still scheduled. */
  parar(): void;
};

export function crearSoltados(o: {
  /** Bytes dropped that start a collection. */
  umbral: number;
  /** Least time between two collections. */
  intervaloMs: number;
  ahora?: () => number;
  /** The collection to run (V8's full collection unless given). */
  recolectar?: Recolectar;
}): Soltados {
  const ahora = o.ahora ?? Date.now;
  let pendientes = 0;
  let ultima = -Infinity;
  let programada: NodeJS.Timeout | undefined;
  const recoger = () => {
    programada = undefined;
    const r = o.recolectar ?? recolector();
    if (r === null) return;
    pendientes = 0;
    ultima = ahora();
    r();
  };
  return {
    soltados(peso) {
      pendientes += peso;
      if (pendientes < o.umbral || programada !== undefined) return;
      const falta = ultima + o.intervaloMs - ahora();
      if (falta <= 0) recoger();
      else {
        programada = setTimeout(recoger, falta);
        programada.unref();
      }
    },
    parar() {
      clearTimeout(programada);
      programada = undefined;
    },
  };
}
