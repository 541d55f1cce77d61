import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { observarCaja } from '../../services/layout';
import type { FilasMedidas, Prefijo } from '../presentation/filasMedidas';

// A virtualized list that keeps its cells. Only the rows around the visible part are drawn,
// each in a cell placed at its row's top; a cell whose row leaves that band is handed the
// next row of the same kind that comes in, so scrolling redraws a card's texts and picture in
// a cell already there instead of building one and throwing another away. Row tops come from
// the list's row record (`FilasMedidas`), which keeps them incrementally: the cost of a scroll
// step does not grow with the number of rows.

export type ManejadorDesplazamiento = { scrollTo: (o: { y: number; animated?: boolean }) => void };

export type ListaRecicladaProps<T> = {
  filas: readonly T[];
  claveDe: (fila: T) => string;
  /** The rows' keys when the caller has them (equal to `filas.map(claveDe)`). */
  claves?: readonly string[];
  /** Leading keys shared with an earlier key list (see `FilasMedidas.fijarOrden`). */
  prefijo?: Prefijo | null;
  /** The kind of cell a row may share with other rows of its kind; null: a cell of its own. */
  tipoDe: (fila: T) => string | null;
  /** The row's drawing; the same element for an unchanged row lets its cell skip a redraw. */
  dibujar: (fila: T) => ReactElement;
  medidas: FilasMedidas;
  /** A cell's height as laid out; returns whether the row's height changed. */
  alMedir: (clave: string, alto: number) => boolean;
  /** Height of the visible part. */
  alturaVista: number;
  /** Screens drawn above and below the visible part. */
  pantallas: { arriba: number; abajo: number };
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  manejador: (m: ManejadorDesplazamiento | null) => void;
  style: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
};

type Rango = { desde: number; hasta: number };

/** The rows drawn for an offset: those that reach into the band around the visible part. */
export function rangoDibujado(
  medidas: FilasMedidas,
  offset: number,
  alto: number,
  pantallas: { arriba: number; abajo: number },
): Rango {
  const n = medidas.claves().length;
  if (n === 0) return { desde: 0, hasta: -1 };
  return {
    desde: medidas.filaEn(offset - pantallas.arriba * alto),
    hasta: medidas.filaEn(offset + (1 + pantallas.abajo) * alto),
  };
}

const soloLaVista = { arriba: 0, abajo: 0 };

/**
 * Rows that may come into one drawing besides the visible ones. Each is a card to fill and lay
 * out in the same task as the commit: a band moved by several screens at once (a fast scroll, a
 * band that grows) comes in by steps, each a short task, instead of one long one.
 */
export const filasNuevasPorDibujo = 2;

const vacio = (r: Rango) => r.desde > r.hasta;
const largo = (r: Rango) => (vacio(r) ? 0 : r.hasta - r.desde + 1);
const comun = (a: Rango, b: Rango): Rango => ({
  desde: Math.max(a.desde, b.desde),
  hasta: Math.min(a.hasta, b.hasta),
});

/**
 * The rows to draw on the way from the range drawn (`previo`) to the one wanted: the visible
 * rows whatever they cost, the rows already drawn next to them, and at most `maximo` rows new
 * to the drawing besides, the ones the list moves towards first. Always the wanted range when it
 * brings no more than that; each further call from what it gave gets nearer.
 */
export function rangoPorPasos(previo: Rango, deseado: Rango, visible: Rango, maximo: number): Rango {
  const nuevas = (r: Rango) => largo(r) - largo(comun(r, previo));
  const vista = comun(visible, deseado);
  if (vacio(deseado) || vacio(vista) || nuevas(deseado) - nuevas(vista) <= maximo) return deseado;
  // The rows already drawn within the band stay when they reach the visible ones; rows apart
  // from them would keep cells the rows coming in need.
  let r = vista;
  const ya = comun(deseado, previo);
  if (!vacio(ya) && ya.hasta >= r.desde - 1 && ya.desde <= r.hasta + 1) {
    r = { desde: Math.min(r.desde, ya.desde), hasta: Math.max(r.hasta, ya.hasta) };
  }
  let quedan = maximo;
  const crecer = (hacia: 'arriba' | 'abajo') => {
    while (quedan > 0 && (hacia === 'abajo' ? r.hasta < deseado.hasta : r.desde > deseado.desde)) {
      r = hacia === 'abajo' ? { ...r, hasta: r.hasta + 1 } : { ...r, desde: r.desde - 1 };
      const fila = hacia === 'abajo' ? r.hasta : r.desde;
      if (fila < previo.desde || fila > previo.hasta) quedan--;
    }
  };
  const subiendo = deseado.desde < previo.desde;
  crecer(subiendo ? 'arriba' : 'abajo');
  crecer(subiendo ? 'abajo' : 'arriba');
  return r;
}

/** Spare cells kept drawn, hidden, for the rows to come. */
export const celdasDeReserva = 4;

/**
 * Which cell draws each row of a range: a row already drawn keeps its cell; a new row takes a
 * spare cell of its kind (kept from earlier drawings) or one that a row leaving the range gave
 * up, else a new one. The cells of its kind left over are kept, hidden, as spares (at most
 * `reserva`): the band's two edges reach new rows at different offsets, so a row often comes
 * in a step before or after another leaves, and a cell dropped then would be built again a
 * step later. Cells are named `kind:number`; a row of no kind is drawn in a cell named after
 * its own key. `nuevaCelda` must return a name never handed out before.
 */
export function asignarCeldas(
  previa: ReadonlyMap<string, string>,
  reservaPrevia: readonly string[],
  claves: readonly string[],
  tipos: readonly (string | null)[],
  nuevaCelda: (tipo: string) => string,
  reserva = celdasDeReserva,
): { asignadas: Map<string, string>; sobrantes: string[] } {
  const dentro = new Set(claves);
  const libres = new Map<string, string[]>();
  const liberar = (celda: string) => {
    const tipo = tipoDeCelda(celda);
    if (tipo === null) return;
    const lista = libres.get(tipo);
    if (lista) lista.push(celda);
    else libres.set(tipo, [celda]);
  };
  reservaPrevia.forEach(liberar);
  for (const [clave, celda] of previa) if (!dentro.has(clave)) liberar(celda);
  const asignadas = new Map<string, string>();
  claves.forEach((clave, i) => {
    const tipo = tipos[i];
    const antes = previa.get(clave);
    if (antes !== undefined && tipoDeCelda(antes) === tipo) {
      asignadas.set(clave, antes);
      return;
    }
    if (tipo === null) {
      asignadas.set(clave, '=' + clave);
      return;
    }
    asignadas.set(clave, libres.get(tipo)?.shift() ?? nuevaCelda(tipo));
  });
  const sobrantes = [...libres.values()].flat().slice(0, reserva);
  return { asignadas, sobrantes };
}

type Reparto = { asignadas: Map<string, string>; sobrantes: string[] };

/**
 * The cells of the last drawing that reached the screen (which row each drew, and the spares),
 * the row and drawing each cell last held (a spare keeps drawing its last row, hidden), and
 * the next cell's number.
 */
function crearReciclador() {
  let dibujado: Reparto = { asignadas: new Map(), sobrantes: [] };
  let rango: Rango = { desde: 0, hasta: -1 };
  let contenidos = new Map<string, { clave: string; elemento: ReactElement }>();
  let siguiente = 0;
  return {
    asignar: (claves: readonly string[], tipos: readonly (string | null)[]) =>
      asignarCeldas(
        dibujado.asignadas,
        dibujado.sobrantes,
        claves,
        tipos,
        (tipo) => `${tipo}:${siguiente++}`,
      ),
    contenido: (celda: string) => contenidos.get(celda),
    /** The rows of the last drawing that reached the screen. */
    rango: () => rango,
    fijar: (
      reparto: Reparto,
      nuevos: Map<string, { clave: string; elemento: ReactElement }>,
      dibujados: Rango,
    ) => {
      dibujado = reparto;
      contenidos = nuevos;
      rango = dibujados;
    },
  };
}

function tipoDeCelda(celda: string): string | null {
  if (celda.startsWith('=')) return null;
  return celda.slice(0, celda.lastIndexOf(':'));
}

type CeldaProps = {
  clave: string;
  top: number;
  elemento: ReactElement;
  alMedir: (clave: string, alto: number) => void;
  /** A spare: hidden, out of the layout and of the screen reader's reach, and not measured. */
  oculta?: boolean;
};

/**
 * A cell at its row's top. It reports its height when it is first laid out, whenever it
 * resizes and whenever it is handed another row; a spare reports nothing (its box is empty).
 */
const Celda = memo(function Celda({ clave, top, elemento, alMedir, oculta = false }: CeldaProps) {
  const nodo = useRef<View>(null);
  const ultimo = useRef(oculta ? null : alMedir);
  useLayoutEffect(() => {
    ultimo.current = oculta ? null : alMedir;
  });
  // Watching again for another row, or when a spare comes back, makes the watch report the
  // current box once more, even when the new row is exactly as tall as the last.
  useLayoutEffect(
    () => (oculta ? undefined : observarCaja?.(nodo.current, (caja) => ultimo.current?.(clave, caja.height))),
    [clave, oculta],
  );
  const alDisponer = observarCaja
    ? undefined
    : (e: LayoutChangeEvent) => ultimo.current?.(clave, e.nativeEvent.layout.height);
  return (
    <View
      ref={nodo}
      style={oculta ? estilos.oculta : [estilos.celda, { top }]}
      onLayout={alDisponer}
      {...(oculta ? fuera : {})}
    >
      {elemento}
    </View>
  );
});

const fuera = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;

export function ListaReciclada<T>({
  filas,
  claveDe,
  claves: clavesDadas,
  prefijo,
  tipoDe,
  dibujar,
  medidas,
  alMedir,
  alturaVista,
  pantallas,
  onScroll,
  manejador,
  style,
  testID,
  accessibilityLabel,
}: ListaRecicladaProps<T>) {
  const clavesPropias = useMemo(
    () => (clavesDadas ? null : filas.map(claveDe)),
    [clavesDadas, filas, claveDe],
  );
  const claves = clavesDadas ?? clavesPropias ?? [];
  // The record follows the rows before they are laid out: this drawing places them.
  medidas.fijarOrden(claves, prefijo ?? undefined);

  // The first drawing with rows draws the visible part alone, the band around it follows as a
  // transition: rows arriving are drawn in a short task, and the rows off screen in slices React
  // yields between, instead of one long task that keeps the page from answering.
  const hayFilas = claves.length > 0;
  const [bandaEntera, setBandaEntera] = useState(false);
  useEffect(() => {
    if (hayFilas && !bandaEntera) startTransition(() => setBandaEntera(true));
  }, [hayFilas, bandaEntera]);
  const banda = bandaEntera ? pantallas : soloLaVista;

  // The offset the rows were last drawn for, and the live one of the latest scroll event.
  const [offset, setOffset] = useState(0);
  const vivo = useRef(0);
  // Bumped when a row's height changes: the rows below it move.
  const [, setVersion] = useState(0);
  const deseado = rangoDibujado(medidas, offset, alturaVista, banda);
  const [reciclador] = useState(crearReciclador);
  const rango = rangoPorPasos(
    reciclador.rango(),
    deseado,
    rangoDibujado(medidas, offset, alturaVista, soloLaVista),
    filasNuevasPorDibujo,
  );
  // A drawing short of the band is followed by the next step, as a transition.
  const [, setPaso] = useState(0);
  const falta = rango.desde !== deseado.desde || rango.hasta !== deseado.hasta;
  useEffect(() => {
    if (falta) startTransition(() => setPaso((p) => p + 1));
  });

  const alMedirCelda = useCallback(
    (clave: string, alto: number) => {
      if (!alMedir(clave, alto)) return;
      setOffset(vivo.current);
      setVersion((v) => v + 1);
    },
    [alMedir],
  );

  const alDesplazar = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = e.nativeEvent.contentOffset.y;
      vivo.current = y;
      onScroll(e);
      // The rows drawn change only when the band reaches another row; then they are drawn as a
      // transition, between frames, after whatever the user does.
      const nuevo = rangoDibujado(medidas, y, alturaVista, banda);
      const previo = reciclador.rango();
      if (nuevo.desde !== previo.desde || nuevo.hasta !== previo.hasta) startTransition(() => setOffset(y));
    },
    [onScroll, medidas, alturaVista, banda, reciclador],
  );

  const registrar = useCallback(
    (vista: ScrollView | null) =>
      manejador(vista ? { scrollTo: ({ y, animated }) => vista.scrollTo({ y, animated }) } : null),
    [manejador],
  );

  const enRango = claves.slice(rango.desde, rango.hasta + 1);
  const reparto = reciclador.asignar(
    enRango,
    enRango.map((_, i) => tipoDe(filas[rango.desde + i])),
  );
  const contenidos = new Map<string, { clave: string; elemento: ReactElement }>();

  const hijos: ReactElement[] = [];
  let top = rango.desde <= rango.hasta ? medidas.inicio(rango.desde) : 0;
  for (let i = rango.desde; i <= rango.hasta; i++) {
    const clave = claves[i];
    const celda = reparto.asignadas.get(clave) ?? '=' + clave;
    const elemento = dibujar(filas[i]);
    contenidos.set(celda, { clave, elemento });
    hijos.push(<Celda key={celda} clave={clave} top={top} elemento={elemento} alMedir={alMedirCelda} />);
    top += medidas.alto(i);
  }
  // The spares keep their last drawing, hidden, until a row takes them.
  for (const celda of reparto.sobrantes) {
    const c = reciclador.contenido(celda);
    if (!c) continue;
    contenidos.set(celda, c);
    hijos.push(
      <Celda key={celda} clave={c.clave} top={0} elemento={c.elemento} alMedir={alMedirCelda} oculta />,
    );
  }

  useLayoutEffect(() => {
    reciclador.fijar(reparto, contenidos, rango);
  });

  return (
    <ScrollView
      ref={registrar}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      style={style}
      contentContainerStyle={{ height: medidas.total() }}
      showsVerticalScrollIndicator={false}
      scrollEventThrottle={8}
      onScroll={alDesplazar}
    >
      {hijos}
    </ScrollView>
  );
}

const estilos = StyleSheet.create({
  celda: { position: 'absolute', left: 0, right: 0 },
  oculta: { display: 'none' },
});
