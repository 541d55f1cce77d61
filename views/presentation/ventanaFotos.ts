/**
 * The list's offset as its cards see it, shared instead of handed to each card as a prop: the
 * list sets it at every redraw, and a card reads it through its near flag alone, so an offset
 * change redraws only the cards whose flag flips and measures nothing.
 *
 * It also carries the list's request to measure again. A card's position within the content
 * moves when something above it changes height or the cards are reordered, and on the web a
 * box that only moves gets no layout event (only a resized one does), so the list asks for one
 * pass over all cards instead.
 */
export type VentanaFotos = {
  offset: () => number | undefined;
  suscribir: (aviso: () => void) => () => void;
  fijarOffset: (offset: number | undefined) => void;
  /** Registers a card's measurement for the passes asked with `remedir`. */
  alRemedir: (medir: () => void) => () => void;
  /** One pass over every registered card, on the next tick; several asks in a row make one. */
  remedir: () => void;
  cerrar: () => void;
};

export function crearVentanaFotos(inicial: number | undefined): VentanaFotos {
  let offset = inicial;
  const avisos = new Set<() => void>();
  const medidas = new Set<() => void>();
  let pendiente: ReturnType<typeof setTimeout> | null = null;

  return {
    offset: () => offset,
    suscribir(aviso) {
      avisos.add(aviso);
      return () => avisos.delete(aviso);
    },
    fijarOffset(o) {
      if (Object.is(o, offset)) return;
      offset = o;
      for (const aviso of [...avisos]) aviso();
    },
    alRemedir(medir) {
      medidas.add(medir);
      return () => medidas.delete(medir);
    },
    remedir() {
      if (pendiente !== null) return;
      pendiente = setTimeout(() => {
        pendiente = null;
        for (const medir of [...medidas]) medir();
      }, 0);
    },
    cerrar() {
      if (pendiente !== null) clearTimeout(pendiente);
      pendiente = null;
    },
  };
}
