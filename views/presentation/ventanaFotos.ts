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
  fijarAlto: (clave: string, alto: number) => void;
};

/**
 * The window itself: a card keeps its picture while its top lies strictly between four screen
 * heights above the offset and eight below it.
 */
export function dentroDeVentana(y: number, offset: number | undefined, alturaPantalla: number): boolean {
  const o = offset ?? 0;
  return y > o - 4 * alturaPantalla && y < o + 8 * alturaPantalla;
}

export function crearVentanaFotos(alturaPantalla: number, inicial?: number): VentanaFotos {
  let offset = inicial;
  let orden: readonly string[] = [];
  const altos = new Map<string, number>();
  let posiciones: Map<string, number> | null = null;
  const avisos = new Set<() => void>();

  const avisar = () => {
    for (const aviso of [...avisos]) aviso();
  };

  const calcular = (): Map<string, number> => {
    if (posiciones) return posiciones;
    const medidos = orden.filter((c) => altos.has(c));
    const media =
      medidos.length > 0 ? medidos.reduce((s, c) => s + (altos.get(c) ?? 0), 0) / medidos.length : 0;
    posiciones = new Map();
    if (medidos.length === 0) return posiciones;
    let y = 0;
    for (const c of orden) {
      posiciones.set(c, y);
      y += altos.get(c) ?? media;
    }
    return posiciones;
  };

  const posicion = (clave: string) => calcular().get(clave);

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
      const igual = claves.length === orden.length && claves.every((c, i) => c === orden[i]);
      if (igual) return;
      orden = claves;
      posiciones = null;
      avisar();
    },
    fijarAlto(clave, alto) {
      if (altos.get(clave) === alto) return;
      altos.set(clave, alto);
      posiciones = null;
      avisar();
    },
  };
}
