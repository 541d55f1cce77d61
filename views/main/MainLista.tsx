import {
  memo,
  useCallback,
  useLayoutEffect,
  useMemo,
  useState,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';
import { View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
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
import { linajeDe, type Composicion, type Entrada } from '../presentation/listaPrincipal';
import { crearFilasMedidas } from '../presentation/filasMedidas';
import { crearVentanaFotos, type VentanaFotos } from '../presentation/ventanaFotos';
import { ListaReciclada, type ManejadorDesplazamiento } from './ListaReciclada';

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
  return filasDesde(null, c, altoCabeza, altoPie).filas;
}

/** The rows of a composition, their keys, and what the next rows are built from. */
export type FilasCompuestas = {
  c: Composicion;
  altoCabeza: number;
  altoPie: number;
  filas: Fila[];
  claves: string[];
  /** The previous keys and how many leading keys these share with them; null: built anew. */
  prefijo: { de: readonly string[]; largo: number } | null;
};

/**
 * The rows of `c`, built from the previous ones when `c` is of the same lineage (the same head
 * and the same leading entries, see `linajeDe`) with the same spacers and rating card: only the
 * entries added are made into rows and keys, whatever the day's size. Equal to building anew.
 */
export function filasDesde(
  previas: FilasCompuestas | null,
  c: Composicion,
  altoCabeza: number,
  altoPie: number,
): FilasCompuestas {
  const linaje = linajeDe(c);
  if (
    previas &&
    linaje !== undefined &&
    linajeDe(previas.c) === linaje &&
    previas.c.valoracion === c.valoracion &&
    previas.altoCabeza === altoCabeza &&
    previas.altoPie === altoPie
  ) {
    if (previas.c === c) return previas;
    const cabeza = previas.filas.length - 1 - previas.c.entradas.length;
    const comunes = cabeza + Math.min(previas.c.entradas.length, c.entradas.length);
    const filas = previas.filas.slice(0, comunes);
    const claves = previas.claves.slice(0, comunes);
    for (let i = comunes - cabeza; i < c.entradas.length; i++) {
      const e = c.entradas[i];
      const fila = filaEntrada(e, claveEntrada(e, i));
      filas.push(fila);
      claves.push(fila.clave);
    }
    const pie = previas.filas[previas.filas.length - 1];
    filas.push(pie);
    claves.push(pie.clave);
    return { c, altoCabeza, altoPie, filas, claves, prefijo: { de: previas.claves, largo: comunes } };
  }
  const filas: Fila[] = [{ tipo: 'espacio', clave: 'espacio-arriba', alto: altoCabeza }];
  // Keyed by position: a box keeps its expanded flag while it stays in its place.
  c.mensajes.forEach((m, i) => filas.push({ tipo: 'mensaje', clave: `msg-${i}`, mensaje: m }));
  if (c.mensajes.length > 0) filas.push({ tipo: 'espacio', clave: 'espacio-mensajes', alto: 10 });
  if (c.valoracion) filas.push({ tipo: 'valoracion', clave: 'valoracion' });
  if (c.mapa) filas.push({ tipo: 'mapa', clave: 'mapa', abrir: c.mapa });
  c.entradas.forEach((e, i) => filas.push(filaEntrada(e, claveEntrada(e, i))));
  filas.push({ tipo: 'espacio', clave: 'espacio-abajo', alto: altoPie });
  return { c, altoCabeza, altoPie, filas, claves: filas.map(claveFila), prefijo: null };
}

/** Rows built each from the rows built before (see `filasDesde`). */
export function crearFilasIncrementales(): (
  c: Composicion,
  altoCabeza: number,
  altoPie: number,
) => FilasCompuestas {
  let previas: FilasCompuestas | null = null;
  return (c, altoCabeza, altoPie) => (previas = filasDesde(previas, c, altoCabeza, altoPie));
}

const claveFila = (f: Fila) => f.clave;

/** Event cards share their cells as they scroll by; every other row keeps a cell of its own. */
const tipoFila = (f: Fila) => (f.tipo === 'entrada' && f.entrada.tipo === 'evento' ? 'evento' : null);

// Rows kept drawn around the visible part: two screens above and four below (the way the list
// is read, like the picture window), so a long day keeps a couple of dozen cards mounted
// however far it is scrolled, and the first page is drawn whole.
const pantallas = { arriba: 2, abajo: 4 };
// Before any row is laid out (the first drawing) each counts this tall.
const altoSupuesto = 100;

/**
 * One element per row for as long as the drawing function stays: the same element lets an
 * unchanged cell skip its redraw when the list draws again.
 */
function recordarElementos(dibujar: (f: Fila) => ReactElement) {
  const elementos = new WeakMap<Fila, ReactElement>();
  return (f: Fila) => {
    let elemento = elementos.get(f);
    if (!elemento) {
      elemento = dibujar(f);
      elementos.set(f, elemento);
    }
    return elemento;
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
  // A new list starts at its top. The list and the picture window share one row record.
  const [medidas] = useState(() => crearFilasMedidas(altoSupuesto));
  const [ventana] = useState(() => crearVentanaFotos(alturaPantalla, 0, medidas));

  // A page added extends the last rows: its cost is the page's, not the day's.
  const [filasDe] = useState(crearFilasIncrementales);
  const { filas, claves, prefijo } = useMemo(
    () => filasDe(c, a.altoFiltros + 10 + espacioAviso, a.altoMenu + 40),
    [filasDe, c, a.altoFiltros, a.altoMenu, espacioAviso],
  );
  useLayoutEffect(() => ventana.fijarOrden(claves), [ventana, claves]);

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
    (m: ManejadorDesplazamiento | null) => {
      contenidosRef.current = m;
    },
    [contenidosRef],
  );
  const alMedir = useCallback((clave: string, alto: number) => ventana.fijarAlto(clave, alto), [ventana]);

  const dibujarFila = useCallback(
    (item: Fila) => {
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
  const altoVista = a.altoScrollPortada + alturaPantalla - a.altoPantalla;

  return (
    <ListaReciclada
      manejador={registrar}
      testID="lista"
      accessibilityLabel="Eventos"
      filas={filas}
      claveDe={claveFila}
      claves={claves}
      prefijo={prefijo}
      tipoDe={tipoFila}
      dibujar={dibujarFilaRecordada}
      medidas={medidas}
      alMedir={alMedir}
      alturaVista={altoVista}
      pantallas={pantallas}
      onScroll={onScroll}
      style={{
        position: 'absolute',
        left: 0,
        top: a.altoMenu + a.statusBarHeight,
        width: a.anchoPantalla,
        height: altoVista,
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
