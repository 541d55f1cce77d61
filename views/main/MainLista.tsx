import {
  memo,
  startTransition,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  FlatList,
  ScrollView,
  View,
  type ScrollViewProps,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewProps,
} from 'react-native';
import type { FichaEvento } from '../../engine/estado';
import type { ManejadorLista } from '../../engine/today';
import type { Mensaje } from '../../engine/tipos';
import { observarCaja } from '../../services/layout';
import { useAjustes } from '../AjustesContext';
import { Boton } from '../controls/Boton';
import { BotonMapa } from '../controls/BotonMapa';
import { CuadroMensaje } from '../cards/CuadroMensaje';
import { CuadroTexto } from '../cards/CuadroTexto';
import { DocCuadro } from '../cards/DocCuadro';
import { EventoCuadro } from '../cards/EventoCuadro';
import type { Composicion, Entrada } from '../presentation/listaPrincipal';
import { crearVentanaFotos, type VentanaFotos } from '../presentation/ventanaFotos';

export type AccionesLista = {
  onScroll: (e: { y: number; alturaContenido: number }, total: number) => void;
  cambiarFiltro: (f: string) => void;
  mostrarDetalleEvento: (f: FichaEvento) => void;
  favoritosSumar: (f: FichaEvento) => void;
  favoritosQuitar: (f: FichaEvento) => void;
  mostrarVistaMapa: (eventos: FichaEvento[]) => void;
  homeBlog: (k: number) => void;
  retry: () => void;
};

/** The entry's key in the list. */
export function claveEntrada(e: Entrada, i: number): string {
  switch (e.tipo) {
    case 'evento':
      return `ev-${e.ficha.id}`;
    case 'texto':
    case 'magazine':
      return e.clave;
    case 'mas':
      return 'mas';
    case 'sinEventos':
      return `sin-eventos-${i}`;
  }
}

/** One row of the virtualized list: the spacers and boxes around the entries are rows too. */
export type Fila =
  | { tipo: 'espacio'; clave: string; alto: number }
  | { tipo: 'mensaje'; clave: string; mensaje: Mensaje }
  | { tipo: 'valoracion'; clave: string }
  | { tipo: 'mapa'; clave: string; abrir: () => FichaEvento[] }
  | { tipo: 'entrada'; clave: string; entrada: Entrada };

// A card's row stays the same object while its card record does (the records are kept across
// redraws), so a page added or a scroll leaves the cells already drawn untouched.
const filasDeFicha = new WeakMap<FichaEvento, Fila>();

function filaEntrada(e: Entrada, clave: string): Fila {
  if (e.tipo !== 'evento') return { tipo: 'entrada', clave, entrada: e };
  const previa = filasDeFicha.get(e.ficha);
  if (previa?.clave === clave) return previa;
  const fila: Fila = { tipo: 'entrada', clave, entrada: e };
  filasDeFicha.set(e.ficha, fila);
  return fila;
}

/** The rows in order: top spacer, messages, rating card, map button, entries, bottom spacer. */
export function filasDeLista(c: Composicion, altoCabeza: number, altoPie: number): Fila[] {
  const filas: Fila[] = [{ tipo: 'espacio', clave: 'espacio-arriba', alto: altoCabeza }];
  // Keyed by position: a box keeps its expanded flag while it stays in its place.
  c.mensajes.forEach((m, i) => filas.push({ tipo: 'mensaje', clave: `msg-${i}`, mensaje: m }));
  if (c.mensajes.length > 0) filas.push({ tipo: 'espacio', clave: 'espacio-mensajes', alto: 10 });
  if (c.valoracion) filas.push({ tipo: 'valoracion', clave: 'valoracion' });
  if (c.mapa) filas.push({ tipo: 'mapa', clave: 'mapa', abrir: c.mapa });
  c.entradas.forEach((e, i) => filas.push(filaEntrada(e, claveEntrada(e, i))));
  filas.push({ tipo: 'espacio', clave: 'espacio-abajo', alto: altoPie });
  return filas;
}

const claveFila = (f: Fila) => f.clave;

// Rows kept drawn around the visible part: the visible screen and three screens on each side,
// so a long day keeps a couple of dozen cards mounted however far it is scrolled.
const pantallasMontadas = 7;
// The first page plus the rows above it, drawn in one go behind the loading panel.
const filasIniciales = 16;
// New rows come in twos: a card costs a few milliseconds to mount on a slow phone, and a
// bigger batch would hold the page for longer than a frame or two.
const filasPorTanda = 2;

/**
 * One element per row for as long as the drawing function stays: the list calls it for every
 * cell at each of its redraws, and the same element lets an unchanged cell skip its own.
 */
function recordarElementos(dibujar: (info: ListRenderItemInfo<Fila>) => ReactElement) {
  const elementos = new WeakMap<Fila, ReactElement>();
  return (info: ListRenderItemInfo<Fila>) => {
    let elemento = elementos.get(info.item);
    if (!elemento) {
      elemento = dibujar(info);
      elementos.set(info.item, elemento);
    }
    return elemento;
  };
}

/**
 * The list's scroll view, whose scroll events reach the list as a transition: the rows the
 * list mounts or drops as it moves are then drawn in slices between frames instead of in one
 * long task inside the event. What the controller does with the event (a new page, the filter
 * bar hidden or shown) still happens at once: its store updates are never deferred.
 */
function desplazadorSinPrisa(props: ScrollViewProps) {
  const { onScroll } = props;
  return (
    <ScrollView
      {...props}
      onScroll={
        onScroll && ((e: NativeSyntheticEvent<NativeScrollEvent>) => startTransition(() => onScroll(e)))
      }
    />
  );
}

type CeldaProps = ViewProps & { item: Fila; index: number; cellKey?: string };

const mismosHijos = (a: ReactNode, b: ReactNode) =>
  a === b || (Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((x, i) => x === b[i]));

/**
 * Whether a cell may skip its redraw: the same row drawn by the same element. The list hands
 * every cell a new focus handler at each of its redraws, but one that does the same for the same
 * row key, so it is not compared.
 */
const mismaCelda = (a: CeldaProps, b: CeldaProps) =>
  a.item === b.item &&
  a.index === b.index &&
  a.style === b.style &&
  a.onLayout === b.onLayout &&
  mismosHijos(a.children, b.children);

/**
 * The list's cell: tells the picture window each row's height as the list lays it out, so
 * cards learn their place from the list instead of measuring themselves. A cell whose row is
 * unchanged is not drawn again when the list moves its window.
 */
function crearCelda(ventana: VentanaFotos) {
  return memo(function Celda({ item, onLayout, children, ...resto }: CeldaProps) {
    delete (resto as Partial<CeldaProps>).index;
    delete (resto as Partial<CeldaProps>).cellKey;
    const alDisponer = (e: LayoutChangeEvent) => {
      ventana.fijarAlto(item.clave, e.nativeEvent.layout.height);
      onLayout?.(e);
    };
    // Where the platform has a cheaper watch than onLayout, the cell's box comes from it.
    const nodo = useRef<View>(null);
    const ultimo = useRef(alDisponer);
    useLayoutEffect(() => {
      ultimo.current = alDisponer;
    });
    useLayoutEffect(
      () =>
        observarCaja?.(nodo.current, (layout) =>
          ultimo.current({ nativeEvent: { layout } } as LayoutChangeEvent),
        ),
      [],
    );
    return (
      <View {...resto} ref={nodo} onLayout={observarCaja ? undefined : alDisponer}>
        {children}
      </View>
    );
  }, mismaCelda);
}

export type MainListaProps = {
  composicion: Composicion;
  acciones: AccionesLista;
  contenidosRef: RefObject<ManejadorLista | null>;
  /** Height of the moved notice while it shows, else 0. */
  espacioAviso: number;
  alturaPantalla: number;
  /** The rating card, drawn by its own view. */
  valoracion: ReactNode;
  /** The no-events panel, drawn by its own view. */
  sinEventos: ReactNode;
};

function MainListaSinMemo({
  composicion: c,
  acciones,
  contenidosRef,
  espacioAviso,
  alturaPantalla,
  valoracion,
  sinEventos,
}: MainListaProps) {
  const a = useAjustes();
  // A new list starts at its top.
  const [ventana] = useState(() => crearVentanaFotos(alturaPantalla, 0));
  const [Celda] = useState(() => crearCelda(ventana));

  const filas = useMemo(
    () => filasDeLista(c, a.altoFiltros + 10 + espacioAviso, a.altoMenu + 40),
    [c, a.altoFiltros, a.altoMenu, espacioAviso],
  );
  useLayoutEffect(() => ventana.fijarOrden(filas.map(claveFila)), [ventana, filas]);

  const total = c.total;
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = e.nativeEvent.contentOffset.y;
      ventana.fijarOffset(y);
      acciones.onScroll({ y, alturaContenido: e.nativeEvent.contentSize.height }, total);
    },
    [ventana, acciones, total],
  );

  // The controller scrolls the list through the handle it was given.
  const registrar = useCallback(
    (lista: FlatList<Fila> | null) => {
      contenidosRef.current = lista
        ? { scrollTo: ({ y, animated }) => lista.scrollToOffset({ offset: y, animated }) }
        : null;
    },
    [contenidosRef],
  );

  const dibujarFila = useCallback(
    ({ item }: ListRenderItemInfo<Fila>) => {
      switch (item.tipo) {
        case 'espacio':
          return <View style={{ height: item.alto }} />;
        case 'mensaje':
          return <CuadroMensaje content={item.mensaje} />;
        case 'valoracion':
          return <>{valoracion}</>;
        case 'mapa':
          return <BotonMapa on={() => acciones.mostrarVistaMapa(item.abrir())} />;
        case 'entrada':
          return <FilaEntrada e={item.entrada} clave={item.clave} {...{ acciones, ventana, sinEventos }} />;
      }
    },
    [acciones, ventana, valoracion, sinEventos],
  );
  const dibujarFilaRecordada = useMemo(() => recordarElementos(dibujarFila), [dibujarFila]);

  return (
    <FlatList
      ref={registrar}
      testID="lista"
      accessibilityLabel="Eventos"
      data={filas}
      renderItem={dibujarFilaRecordada}
      keyExtractor={claveFila}
      CellRendererComponent={Celda}
      initialNumToRender={filasIniciales}
      maxToRenderPerBatch={filasPorTanda}
      renderScrollComponent={desplazadorSinPrisa}
      windowSize={pantallasMontadas}
      showsVerticalScrollIndicator={false}
      scrollEventThrottle={8}
      onScroll={onScroll}
      style={{
        position: 'absolute',
        left: 0,
        top: a.altoMenu + a.statusBarHeight,
        width: a.anchoPantalla,
        height: a.altoScrollPortada + alturaPantalla - a.altoPantalla,
      }}
    />
  );
}

/** The list redraws only when what it lists changes (not when the filter bar comes and goes). */
export const MainLista = memo(MainListaSinMemo);

function FilaEntrada({
  e,
  clave,
  acciones,
  ventana,
  sinEventos,
}: {
  e: Entrada;
  clave: string;
  acciones: AccionesLista;
  ventana: VentanaFotos;
  sinEventos: ReactNode;
}) {
  switch (e.tipo) {
    case 'evento':
      return (
        <EventoCuadro
          data={e.ficha}
          mostrarDetalle={acciones.mostrarDetalleEvento}
          onFavoritosSumar={acciones.favoritosSumar}
          onFavoritosQuitar={acciones.favoritosQuitar}
          ventana={ventana}
          clave={clave}
        />
      );
    case 'texto':
      return (
        <CuadroTexto
          titulo={e.cuadro.titulo}
          subtitulo={e.cuadro.subtitulo}
          {...(e.cuadro.verTodos
            ? { actionText: 'Ver todos los eventos', action: () => acciones.cambiarFiltro('todos') }
            : {})}
        />
      );
    case 'magazine':
      return <DocCuadro data={e.doc} />;
    case 'mas':
      return (
        <View style={{ alignItems: 'center', marginVertical: 10 }}>
          <Boton title="Más" onPress={() => acciones.homeBlog(e.pagina)} />
        </View>
      );
    case 'sinEventos':
      return <View>{sinEventos}</View>;
  }
}
