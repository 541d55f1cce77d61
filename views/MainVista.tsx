/*
 * Turns the controller's state into the whole main screen: a loading, error or list panel picked
 * by status, with the overlays drawn over it. State comes down as props and user actions go back
 * through the operations object, so almost nothing is decided or kept here. The exception is a
 * short timer that asks for the first page when the list's limit is zero. The list panel composes
 * its entries once per draw and shares the result between the list and the location bar.
 */
import { useEffect, type ReactNode, type RefObject } from 'react';
import { Animated, Text, View, type LayoutChangeEvent, type ScrollView } from 'react-native';
import { crearFechas } from '../config/fechas';
import { palabrasCargando, type EstadoHoy } from '../engine/estado';
import { encabezado, fueraDeAlcance } from './alcance';
import { useAjustes } from './AjustesContext';
import { ErrorInterno, ErrorLocation, ErrorNet, Loading, SinEventos } from './Cargando';
import { FichaValoranos } from './fichaValoranos';
import { componerLista, conBarraUbicacion } from './listaPrincipal';
import { MainCabecera } from './MainCabecera';
import { MainDesplazado } from './MainDesplazado';
import { MainFiltros, pildorasFiltro } from './MainFiltros';
import { MainLista, type AccionesLista } from './MainLista';
import { MainOverlays, pantallaCubierta, type HojasRegistradas } from './MainOverlays';
import { MainUbicacion } from './MainUbicacion';

/** What the main screen asks of its controller. */
export type OperacionesHoy = AccionesLista & {
  /**
   * Several of these are handed on as bare functions, such as onMenu={hoy.mostrarOpciones}, so
   * they must work without their object as receiver. MainScreen builds the object by spreading the
   * controller, which copies own properties only: an operation declared as a prototype method
   * would not arrive.
   */
  mostrarOpciones: () => void;
  ocultarOpciones: () => void;
  mostrarCalendario: () => void;
  cambiarUbicacion: () => void;
  mostrarBuscador: () => void;
  mostrarMagazine: () => void;
  ocultarVistaMapa: () => void;
  ocultarDetalle: () => void;
  onScrollFiltros: (e: { x: number }) => void;
  adjustFiltros: () => void;
  desplazadoOffset: (layout: { height: number }) => void;
  denegarRecalcularDistancias: () => void;
  recalcularDistancias: () => void;
  valorarEnStore: () => void;
  esFavorito: (fecha: string, id: string) => boolean;
  /** Brings in the first page of a list that was just emptied. */
  primeraPagina: () => void;
};

/**
 * The header and the location bar are given the same mostrarFooterX value, so they fade together.
 * A plain number is accepted where no animation is wanted.
 */
export type Opacidades = {
  mostrarFooterX: Animated.Value | number;
  mostrarOpcionesX: Animated.Value | number;
  mostrarVistaMapaX: Animated.Value | number;
  mostrarDetalleX: Animated.Value | number;
};

/**
 * Looked up by status. A loading word added to palabrasCargando without an entry here would pass
 * undefined as the panel's text.
 */
const textosCarga: Record<string, string> = {
  loading: 'Cargando',
  recogiendo: 'Buscando eventos...',
  recalculando: 'Recalculando distancias...',
  filtrando: 'ocurrencia',
};

/**
 * Milliseconds, used as the setTimeout delay.
 */
export const esperaPrimeraPagina = 10;

/** The screen's level-one heading, for screen readers: "Eventos del domingo 7 de junio". */
export function tituloDelDia(fecha: string, reglas: { horaVerAyer: number; rangoFechas: number }): string {
  const f = crearFechas(reglas);
  return `Eventos del ${f.getDiaSemanaCompleto(fecha)} ${f.getDiaFromFecha(fecha)} de ${f.getMesFromFecha(fecha, true)}`;
}

// Read by screen readers, one point in size and clipped, under the header that covers it.
const soloLectores = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: 1,
  height: 1,
  overflow: 'hidden',
} as const;

export function MainVista({
  estado,
  hoy,
  alturaPantalla,
  opacidades,
  refContenidos,
  refFiltros,
  offset,
  hojas,
}: {
  estado: EstadoHoy;
  hoy: OperacionesHoy;
  alturaPantalla: number;
  opacidades: Opacidades;
  refContenidos: RefObject<ScrollView | null>;
  refFiltros: RefObject<ScrollView | null>;
  offset: number | undefined;
  hojas?: HojasRegistradas;
}) {
  const a = useAjustes();
  const H = alturaPantalla;
  const enLista = estado.status === '';

  // Every emptied list (a new day, a filter change) gets its first page a moment later.
  const pedirPagina = enLista && estado.limit === 0;
  // The dependency is a boolean, so redraws during the wait do not restart the timer. When the
  // page raises limit above 0 the flag drops, and a later emptying raises it again and starts a
  // new wait. The cleanup cancels a pending request if the status changes or the screen goes away.
  // MainScreen's primeraPagina checks limit again when it runs, so a late call leaves a list that
  // already has pages as it is.
  useEffect(() => {
    if (!pedirPagina) return;
    const t = setTimeout(() => hoy.primeraPagina(), esperaPrimeraPagina);
    return () => clearTimeout(t);
  }, [pedirPagina, hoy]);

  const cubierta = pantallaCubierta(estado);
  let pantalla: ReactNode;
  if (palabrasCargando.includes(estado.status)) {
    // One panel in one place for all four loading words: it keeps the text it came up with.
    const dia = crearFechas(a).getDiaSemanaCompleto(estado.fecha);
    pantalla = <Loading key="cargando" texto={textosCarga[estado.status]} diaSemana={dia} />;
  } else if (estado.status === 'error') {
    pantalla = <ErrorNet key="error" to={hoy.retry} />;
  } else if (estado.status === 'errorinterno') {
    pantalla = <ErrorInterno key="errorinterno" to={hoy.retry} />;
  } else if (estado.status === 'nolocation') {
    // Besides retrying, this panel lets the user choose a place by hand, which needs no device
    // location.
    pantalla = <ErrorLocation key="nolocation" to={hoy.retry} action={hoy.cambiarUbicacion} />;
  } else {
    // Moving to a loading or error panel unmounts the list. React then sets both scroll refs to
    // null, and MainScreen's refs pass that on to the controller, which gets new nodes when the
    // list returns.
    pantalla = (
      <PantallaLista key="lista" {...{ estado, hoy, H, opacidades, refContenidos, refFiltros, offset }} />
    );
  }

  // The overlays sit beside the covered view, not inside it; as its children they would be put out
  // of reach along with it. The arrow around ocultarDetalle drops whatever arguments the overlay
  // calls it with.
  return (
    <View
      style={{ flex: 1, width: a.anchoPantalla, backgroundColor: a.colorFondoListado, overflow: 'hidden' }}
    >
      {/* Behind an open overlay the screen is still drawn, but out of reach of the screen
          reader and the keyboard. */}
      <View style={{ flex: 1 }} {...fueraDeAlcance(cubierta)}>
        <Text {...encabezado(1)} style={soloLectores}>
          {tituloDelDia(estado.fecha, a)}
        </Text>
        {pantalla}
      </View>
      <MainOverlays
        estado={estado}
        alturaPantalla={H}
        opacidades={opacidades}
        hojas={hojas}
        ocultarOpciones={hoy.ocultarOpciones}
        ocultarVistaMapa={hoy.ocultarVistaMapa}
        ocultarDetalle={() => hoy.ocultarDetalle()}
      />
    </View>
  );
}

function PantallaLista({
  estado,
  hoy,
  H,
  opacidades,
  refContenidos,
  refFiltros,
  offset,
}: {
  estado: EstadoHoy;
  hoy: OperacionesHoy;
  H: number;
  opacidades: Opacidades;
  refContenidos: RefObject<ScrollView | null>;
  refFiltros: RefObject<ScrollView | null>;
  offset: number | undefined;
}) {
  const a = useAjustes();
  // Composed afresh at each draw. Favourites are asked of the controller through esFavorito, so a
  // change to them shows only once some state change causes a redraw.
  const composicion = componerLista({
    filtro: estado.filtro,
    actual: estado.actual,
    magazine: estado.magazine,
    insertar: estado.insertar,
    limit: estado.limit,
    fecha: estado.fecha,
    esFavorito: hoy.esFavorito,
    forzarSinEventos: a.forzarSinEventos,
  });
  // The magazine hides the notice without clearing the flag in the state, so it shows again on
  // return to another filter. The same value decides the space kept for it in the list.
  const avisoVisible = estado.ubicacionDesplazado && estado.filtro !== 'magazine';
  // The header's lower edge. With a menu of 50 and a status bar of 24 this is 74; a filter bar of
  // 40, while shown, moves the notice down to 114.
  const topFiltros = a.altoMenu + a.statusBarHeight;
  const pildoras = pildorasFiltro({
    filtro: estado.filtro,
    categories: estado.categories,
    favoritosCount: estado.favoritosCount,
    tieneBlog: a.tieneBlog,
    cambiarFiltro: hoy.cambiarFiltro,
    mostrarMagazine: hoy.mostrarMagazine,
    mostrarBuscador: hoy.mostrarBuscador,
  });
  // Stores the notice's real height so the list can make room for it. A height of 0 is ignored,
  // keeping the last real measure. An unchanged height is ignored too, since storing it changes
  // the state, and the redraw could report a layout again: with 0 stored, a first 60 is saved and
  // a second 60 stops there.
  const medirAviso = (e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    if (h !== 0 && h !== estado.desplazadoAlertOffset) hoy.desplazadoOffset(e.nativeEvent.layout);
  };

  // Drawn in reading order, which is also the keyboard's: header, filter bar, moved notice,
  // list, location bar. The bars that lie over the list are lifted above it by their z order.
  return (
    <View style={{ flex: 1 }}>
      <View style={{ height: a.statusBarHeight, backgroundColor: a.colorFondoCabecera }} />
      <View style={{ position: 'absolute', top: a.statusBarHeight, left: 0, right: 0, zIndex: 3 }}>
        <MainCabecera
          fecha={estado.fecha}
          opacidad={opacidades.mostrarFooterX}
          onMenu={hoy.mostrarOpciones}
          onFecha={hoy.mostrarCalendario}
        />
      </View>
      <MainFiltros
        pildoras={pildoras}
        visible={estado.mostrarFiltro}
        alturaPantalla={H}
        refFiltros={refFiltros}
        onScroll={hoy.onScrollFiltros}
        onLayout={hoy.adjustFiltros}
      />
      <MainDesplazado
        visible={avisoVisible}
        top={estado.mostrarFiltro ? topFiltros + a.altoFiltros : topFiltros}
        fueraDeVista={2 * H}
        onLayout={medirAviso}
        onIgnorar={hoy.denegarRecalcularDistancias}
        onActualizar={hoy.recalcularDistancias}
      />
      <MainLista
        composicion={composicion}
        acciones={hoy}
        refContenidos={refContenidos}
        espacioAviso={avisoVisible ? estado.desplazadoAlertOffset : 0}
        offset={offset}
        alturaPantalla={H}
        valoracion={<FichaValoranos action={hoy.valorarEnStore} />}
        sinEventos={<SinEventos to={hoy.retry} />}
      />
      {conBarraUbicacion(estado.filtro, composicion) ? (
        <MainUbicacion
          location={estado.location}
          ubicacionDesplazadoFijo={estado.ubicacionDesplazadoFijo}
          opacidad={opacidades.mostrarFooterX}
          onPress={hoy.cambiarUbicacion}
        />
      ) : null}
    </View>
  );
}
