/**
 * The rows of a long list and their heights, laid end to end: where each row starts and which
 * row lies at a given offset, both in time that grows with the logarithm of the rows, not
 * with their number.
 *
 * A row's height is the one last measured; a row never measured yet counts with the mean of
 * those measured (a given guess while none is). Two binary indexed trees hold, per row, the measured
 * height (0 when unmeasured) and whether it was measured, so the top of row i is the measured
 * heights above it plus the unmeasured rows above it times the mean, and a new height or a
 * new mean costs no walk over the rows.
 *
 * The order is given as the rows' keys; heights are kept by key, so a row that leaves the
 * order and comes back keeps its height. A new order rebuilds the record from its first row
 * that differs from the last order; the trees keep room to grow, so a page added at the end
 * costs its own rows only.
 */

/** A key list's first `largo` keys are those of the list `de` (the same strings, in order). */
export type Prefijo = { de: readonly string[]; largo: number };

export type FilasMedidas = {
  /** The keys in order, as last given. */
  claves: () => readonly string[];
  /**
   * Sets the order; returns whether it changed. With `prefijo` whose list is the order last
   * given, its leading keys are taken as unchanged without being compared.
   */
  fijarOrden: (claves: readonly string[], prefijo?: Prefijo) => boolean;
  /** Records a row's height; returns whether it changed. */
  fijarAlto: (clave: string, alto: number) => boolean;
  /** The row's index in the order, or -1. */
  indice: (clave: string) => number;
  /** The top of row i (i may be the row count: the total height). */
  inicio: (i: number) => number;
  /** The height row i counts with. */
  alto: (i: number) => number;
  /** The height of every row together. */
  total: () => number;
  /** The row that covers offset y (the first at or below 0, the last past the end); -1 when empty. */
  filaEn: (y: number) => number;
  /** How many rows have a measured height. */
  medidas: () => number;
};

/** `supuesto`: the height every row counts with while none has been measured. */
export function crearFilasMedidas(supuesto = 0): FilasMedidas {
  let orden: readonly string[] = [];
  const posiciones = new Map<string, number>();
  const altos = new Map<string, number>();
  // 1-based trees: sumas[k] and cuentas[k] cover the rows (k - (k & -k), k].
  let sumas = new Float64Array(1);
  let cuentas = new Int32Array(1);
  let sumaMedidos = 0;
  let medidos = 0;

  const media = () => (medidos > 0 ? sumaMedidos / medidos : supuesto);

  const sumar = (i: number, alto: number, cuenta: number) => {
    for (let k = i + 1; k <= orden.length; k += k & -k) {
      sumas[k] += alto;
      cuentas[k] += cuenta;
    }
  };

  /** Measured height and measured count of rows [0, i). */
  const prefijo = (i: number): [number, number] => {
    let s = 0;
    let c = 0;
    for (let k = Math.min(i, orden.length); k > 0; k -= k & -k) {
      s += sumas[k];
      c += cuentas[k];
    }
    return [s, c];
  };

  /**
   * Rebuilds the record for the rows from `k` on, the rows before it being as they were: the
   * usual new order is a page added at the end, which then costs the new rows only. The trees
   * grow by doubling; nodes past the rows are left as they are and never read.
   */
  const reconstruirDesde = (k: number, previo: readonly string[]) => {
    const n = orden.length;
    for (let i = k; i < previo.length; i++) {
      posiciones.delete(previo[i]);
      const h = altos.get(previo[i]);
      if (h !== undefined) {
        sumaMedidos -= h;
        medidos--;
      }
    }
    for (let i = k; i < n; i++) {
      posiciones.set(orden[i], i);
      const h = altos.get(orden[i]);
      if (h !== undefined) {
        sumaMedidos += h;
        medidos++;
      }
    }
    // Nodes up to k cover rows before k only: kept. Each later node is its own row plus the
    // nodes below it that it covers (j - 1, j - 2, j - 4... while under its lowest bit).
    if (n + 1 > sumas.length) {
      const capacidad = Math.max(n + 1, 2 * sumas.length);
      const s = new Float64Array(capacidad);
      const c = new Int32Array(capacidad);
      s.set(sumas.subarray(0, k + 1));
      c.set(cuentas.subarray(0, k + 1));
      sumas = s;
      cuentas = c;
    }
    const s2 = sumas;
    const c2 = cuentas;
    for (let j = k + 1; j <= n; j++) {
      const h = altos.get(orden[j - 1]);
      let suma = h ?? 0;
      let cuenta = h === undefined ? 0 : 1;
      const bajo = j & -j;
      for (let t = 1; t < bajo; t <<= 1) {
        suma += s2[j - t];
        cuenta += c2[j - t];
      }
      s2[j] = suma;
      c2[j] = cuenta;
    }
  };

  const inicio = (i: number) => {
    const [s, c] = prefijo(i);
    return s + (Math.min(i, orden.length) - c) * media();
  };

  return {
    claves: () => orden,
    fijarOrden(claves, prefijo) {
      if (claves === orden) return false;
      // The first row that differs.
      let k = prefijo && prefijo.de === orden ? Math.min(prefijo.largo, claves.length, orden.length) : 0;
      const comunes = Math.min(claves.length, orden.length);
      while (k < comunes && claves[k] === orden[k]) k++;
      const previo = orden;
      orden = claves;
      if (k === claves.length && k === previo.length) return false;
      reconstruirDesde(k, previo);
      return true;
    },
    fijarAlto(clave, alto) {
      const previo = altos.get(clave);
      if (previo === alto) return false;
      altos.set(clave, alto);
      const i = posiciones.get(clave);
      if (i === undefined) return false;
      sumar(i, alto - (previo ?? 0), previo === undefined ? 1 : 0);
      sumaMedidos += alto - (previo ?? 0);
      if (previo === undefined) medidos++;
      return true;
    },
    indice: (clave) => posiciones.get(clave) ?? -1,
    inicio,
    alto: (i) => altos.get(orden[i]) ?? media(),
    total: () => inicio(orden.length),
    filaEn(y) {
      const n = orden.length;
      if (n === 0) return -1;
      const m = media();
      // Descends the tree for the most rows whose heights together stay at or below y.
      let i = 0;
      let resto = y;
      let paso = 1;
      while (paso * 2 <= n) paso *= 2;
      for (; paso > 0; paso >>= 1) {
        const k = i + paso;
        if (k > n) continue;
        const bloque = sumas[k] + (paso - cuentas[k]) * m;
        if (bloque <= resto) {
          i = k;
          resto -= bloque;
        }
      }
      return Math.min(Math.max(i, 0), n - 1);
    },
    medidas: () => medidos,
  };
}
