import { memo, useCallback, useLayoutEffect, useMemo, useState, type ReactNode, type RefObject } from 'react';
import {
  FlatList,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewProps,
} from 'react-native';
import type { FichaEvento } from '../../engine/estado';
import type { ManejadorLista } from '../../engine/today';
import type { Mensaje } from '../../engine/tipos';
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

/** The rows in order: top spacer, messages, rating card, map button, entries, bottom spacer. */
export function filasDeLista(c: Composicion, altoCabeza: number, altoPie: number): Fila[] {
  const filas: Fila[] = [{ tipo: 'espacio', clave: 'espacio-arriba', alto: altoCabeza }];
  // Keyed by position: a box keeps its expanded flag while it stays in its place.
  c.mensajes.forEach((m, i) => filas.push({ tipo: 'mensaje', clave: `msg-${i}`, mensaje: m }));
  if (c.mensajes.length > 0) filas.push({ tipo: 'espacio', clave: 'espacio-mensajes', alto: 10 });
  if (c.valoracion) filas.push({ tipo: 'valoracion', clave: 'valoracion' });
  if (c.mapa) filas.push({ tipo: 'mapa', clave: 'mapa', abrir: c.mapa });
  c.entradas.forEach((e, i) => filas.push({ tipo: 'entrada', clave: claveEntrada(e, i), entrada: e }));
  filas.push({ tipo: 'espacio', clave: 'espacio-abajo', alto: altoPie });
  return filas;
}

const claveFila = (f: Fila) => f.clave;

// Rows kept drawn around the visible part: the visible screen and three screens on each side,
// so a long day keeps a couple of dozen cards mounted however far it is scrolled.
const pantallasMontadas = 7;
// The first page plus the rows above it, drawn in one go behind the loading panel.
const filasIniciales = 16;
// New rows come one at a time: a card costs a few milliseconds to mount on a slow phone, and a
// bigger batch would hold the page for longer than a frame or two.
const filasPorTanda = 1;

type CeldaProps = ViewProps & { item: Fila; index: number; cellKey?: string };

/**
 * The list's cell: tells the picture window each row's height as the list lays it out, so
 * cards learn their place from the list instead of measuring themselves.
 */
function crearCelda(ventana: VentanaFotos) {
  return function Celda({ item, onLayout, children, ...resto }: CeldaProps) {
    delete (resto as Partial<CeldaProps>).index;
    delete (resto as Partial<CeldaProps>).cellKey;
    const alDisponer = (e: LayoutChangeEvent) => {
      ventana.fijarAlto(item.clave, e.nativeEvent.layout.height);
      onLayout?.(e);
    };
    return (
      <View {...resto} onLayout={alDisponer}>
        {children}
      </View>
    );
  };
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

  return (
    <FlatList
      ref={registrar}
      testID="lista"
      accessibilityLabel="Eventos"
      data={filas}
      renderItem={dibujarFila}
      keyExtractor={claveFila}
      CellRendererComponent={Celda}
      initialNumToRender={filasIniciales}
      maxToRenderPerBatch={filasPorTanda}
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
