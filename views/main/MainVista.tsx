import { useEffect, type ReactNode, type RefObject } from 'react';
import { Animated, View, type LayoutChangeEvent, type ScrollView } from 'react-native';
import { crearFechas } from '../../config/fechas';
import { palabrasCargando, type EstadoHoy } from '../../engine/estado';
import { useAjustes } from '../AjustesContext';
import { ErrorInterno, ErrorLocation, ErrorNet, Loading, SinEventos } from '../panels/Cargando';
import { FichaValoranos } from '../cards/FichaValoranos';
import { componerLista, conBarraUbicacion } from '../presentation/listaPrincipal';
import { MainCabecera } from './MainCabecera';
import { MainDesplazado } from './MainDesplazado';
import { MainFiltros, pildorasFiltro } from './MainFiltros';
import { MainLista, type AccionesLista } from './MainLista';
import type { HojasRegistradas } from '../../sheets/hojas';
import { MainOverlays, pantallaCubierta } from '../overlays/MainOverlays';
import { MainUbicacion } from './MainUbicacion';

/** What the main screen asks of its controller. */
export type OperacionesHoy = AccionesLista & {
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

export type Opacidades = {
  mostrarFooterX: Animated.Value | number;
  mostrarOpcionesX: Animated.Value | number;
  mostrarVistaMapaX: Animated.Value | number;
  mostrarDetalleX: Animated.Value | number;
};

const textosCarga: Record<string, string> = {
  loading: 'Cargando',
  recogiendo: 'Buscando eventos...',
  recalculando: 'Recalculando distancias...',
  filtrando: 'ocurrencia',
};

export const esperaPrimeraPagina = 10;

export type MainVistaProps = {
  estado: EstadoHoy;
  hoy: OperacionesHoy;
  alturaPantalla: number;
  opacidades: Opacidades;
  refContenidos: RefObject<ScrollView | null>;
  refFiltros: RefObject<ScrollView | null>;
  offset: number | undefined;
  hojas?: HojasRegistradas;
};

export function MainVista({
  estado,
  hoy,
  alturaPantalla,
  opacidades,
  refContenidos,
  refFiltros,
  offset,
  hojas,
}: MainVistaProps) {
  const a = useAjustes();
  const H = alturaPantalla;
  const enLista = estado.status === '';

  // Every emptied list (a new day, a filter change) gets its first page a moment later.
  const pedirPagina = enLista && estado.limit === 0;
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
    pantalla = <ErrorLocation key="nolocation" to={hoy.retry} action={hoy.cambiarUbicacion} />;
  } else {
    pantalla = (
      <PantallaLista
        key="lista"
        {...{ estado, hoy, alturaPantalla, opacidades, refContenidos, refFiltros, offset }}
      />
    );
  }

  return (
    <View
      style={{ flex: 1, width: a.anchoPantalla, backgroundColor: a.colorFondoListado, overflow: 'hidden' }}
    >
      {/* Behind an open overlay the screen is still drawn, but the screen reader skips it. */}
      <View
        style={{ flex: 1 }}
        accessibilityElementsHidden={cubierta}
        importantForAccessibility={cubierta ? 'no-hide-descendants' : 'auto'}
        aria-hidden={cubierta}
      >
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

/** The list screen: the main screen's props but the overlays' sheets. */
function PantallaLista({
  estado,
  hoy,
  alturaPantalla: H,
  opacidades,
  refContenidos,
  refFiltros,
  offset,
}: Omit<MainVistaProps, 'hojas'>) {
  const a = useAjustes();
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
  const avisoVisible = estado.ubicacionDesplazado && estado.filtro !== 'magazine';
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
  const medirAviso = (e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    if (h !== 0 && h !== estado.desplazadoAlertOffset) hoy.desplazadoOffset(e.nativeEvent.layout);
  };

  return (
    <View style={{ flex: 1 }}>
      <View style={{ height: a.statusBarHeight, backgroundColor: a.colorFondoCabecera }} />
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
      <View style={{ position: 'absolute', top: a.statusBarHeight, left: 0, right: 0 }}>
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
