import { crearFilasMedidas, type FilasMedidas } from './filasMedidas';

/**
 * The picture window of the main list, shared by the list and its cards instead of handed to
 * each card as a prop.
 *
 * The list tells it the order of its items, the height of each item as the list lays its cells
 * out, and its live scroll offset at every scroll event. A card's top is the sum of the heights
 * of the items above it, so no card measures itself: on the web a box that only moves gets no
 * layout event, while a resized cell always does. An item never laid out yet (scrolled past by
 * a jump) counts with the mean height of those laid out, as the list's own spacers do.
 *
 * The heights and the order live in the list's own row record (`FilasMedidas`), shared with
 * the list when it hands one, so a card's top costs no walk over the rows above it.
 *
 * Cards subscribe and read their own flag; an offset change wakes the mounted cards only, and
 * only those whose flag flips draw again.
 */
export type VentanaFotos = {
  /** Whether the card of this item key lies inside the window now. */
  cerca: (clave: string) => boolean;
  /** The top of the item within the list's content; undefined while unknown. */
  posicion: (clave: string) => number | undefined;
  suscribir: (aviso: () => void) => () => void;
  fijarOffset: (offset: number | undefined) => void;
  fijarOrden: (claves: readonly string[]) => void;
  /** Returns whether the item's height changed. */
  fijarAlto: (clave: string, alto: number) => boolean;
};

/**
 * The window itself: a card keeps its picture while its top lies strictly between four screen
 * heights above the offset and eight below it.
 */
export function dentroDeVentana(y: number, offset: number | undefined, alturaPantalla: number): boolean {
  const o = offset ?? 0;
  return y > o - 4 * alturaPantalla && y < o + 8 * alturaPantalla;
}

export function crearVentanaFotos(
  alturaPantalla: number,
  inicial?: number,
  filas: FilasMedidas = crearFilasMedidas(),
): VentanaFotos {
  let offset = inicial;
  // The order the cards were last told of: the list may hand it to the record first.
  let visto: readonly string[] = [];
  const avisos = new Set<() => void>();

  const avisar = () => {
    for (const aviso of [...avisos]) aviso();
  };

  const posicion = (clave: string) => {
    if (filas.medidas() === 0) return undefined;
    const i = filas.indice(clave);
    return i < 0 ? undefined : filas.inicio(i);
  };

  return {
    posicion,
    cerca(clave) {
      const y = posicion(clave);
      return y !== undefined && dentroDeVentana(y, offset, alturaPantalla);
    },
    suscribir(aviso) {
      avisos.add(aviso);
      return () => avisos.delete(aviso);
    },
    fijarOffset(o) {
      if (Object.is(o, offset)) return;
      offset = o;
      avisar();
    },
    fijarOrden(claves) {
      filas.fijarOrden(claves);
      if (claves === visto) return;
      // The list may have handed the record this order first, so the record cannot tell
      // whether it differs from the one the cards were told of: a new list always wakes them
      // (the mounted cards only, and a card draws again only if its flag flips). Comparing the
      // keys one by one would cost a walk over every row.
      visto = claves;
      avisar();
    },
    fijarAlto(clave, alto) {
      const cambio = filas.fijarAlto(clave, alto);
      if (cambio) avisar();
      return cambio;
    },
  };
}
