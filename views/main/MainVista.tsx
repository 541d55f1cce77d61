import {
  memo,
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { Animated, StyleSheet, Text, View, type LayoutChangeEvent, type ScrollView } from 'react-native';
import type { ManejadorLista } from '../../engine/today';
import type { DiaFichero } from '../../engine/tipos';
import { crearFechas } from '../../config/fechas';
import { palabrasCargando, type EstadoHoy } from '../../engine/estado';
import { encabezado, fueraDeAlcance } from '../alcance';
import { useAjustes } from '../AjustesContext';
import { cargaEstatica } from '../../services/cargaEstatica';
import { ErrorInterno, ErrorLocation, ErrorNet, Loading, SinEventos } from '../panels/Cargando';
import { FichaValoranos } from '../cards/FichaValoranos';
import { conBarraUbicacion, crearComponedor } from '../presentation/listaPrincipal';
import { MainCabecera as Cabecera } from './MainCabecera';
import { MainDesplazado as Desplazado } from './MainDesplazado';
import { MainFiltros as Filtros, pildorasFiltro } from './MainFiltros';
import { MainLista, type AccionesLista } from './MainLista';
import type { HojasRegistradas } from '../overlays/hojasRegistradas';
import { MainOverlays, pantallaCubierta } from '../overlays/MainOverlays';
import { MainUbicacion as Ubicacion } from './MainUbicacion';
import { altoSinConexion, MainSinConexion } from './MainSinConexion';

// The regions around the list draw again only when their own inputs change: a new page or a
// scroll of the list leaves them as they are.
const MainCabecera = memo(Cabecera);
const MainFiltros = memo(Filtros);
const MainDesplazado = memo(Desplazado);
const MainUbicacion = memo(Ubicacion);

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

export type MainVistaProps = {
  estado: EstadoHoy;
  hoy: OperacionesHoy;
  alturaPantalla: number;
  opacidades: Opacidades;
  refContenidos: RefObject<ManejadorLista | null>;
  refFiltros: RefObject<ScrollView | null>;
  hojas: HojasRegistradas;
  precargarHojas?: () => unknown;
};

export function MainVista({
  estado,
  hoy,
  alturaPantalla,
  opacidades,
  refContenidos,
  refFiltros,
  hojas,
  precargarHojas,
}: MainVistaProps) {
  const a = useAjustes();
  const H = alturaPantalla;
  const enLista = estado.status === '';

  const cargando = palabrasCargando.includes(estado.status);
  // While a loading panel is up, a day already in the state is drawn behind it, invisible and
  // out of reach, so that its first page is laid out the moment the panel goes.
  const diaDetras = cargando && tieneContenido(estado.actual) ? numeroDeDia(estado.actual) : null;
  // Out of sight, that list is first drawn as a transition, in slices React yields between: a
  // whole screen mounted at once is a long task, and the page would not answer meanwhile. Once
  // the list is to show, it is drawn at once, in whatever state that transition had reached.
  const [detrasMontado, setDetrasMontado] = useState<number | null>(null);
  useEffect(() => {
    if (diaDetras !== null && diaDetras !== detrasMontado) startTransition(() => setDetrasMontado(diaDetras));
  }, [diaDetras, detrasMontado]);
  const listaDetras = diaDetras !== null && diaDetras === detrasMontado;
  const listaDibujada = enLista || listaDetras;

  // Every emptied list (a new day, a filter change) gets its first page a moment later.
  const pedirPagina = listaDibujada && estado.limit === 0;
  useEffect(() => {
    if (!pedirPagina) return;
    const t = setTimeout(() => hoy.primeraPagina(), esperaPrimeraPagina);
    return () => clearTimeout(t);
  }, [pedirPagina, hoy]);

  // The web page's loading panel stands in for the app's until that is drawn; any other panel or
  // the list takes its place at once.
  useEffect(() => {
    if (!cargando) cargaEstatica.quitar();
  }, [cargando]);

  // Once the list shows, the sheets' code is fetched in the background.
  useEffect(() => {
    if (enLista) precargarHojas?.();
  }, [enLista, precargarHojas]);

  const cubierta = pantallaCubierta(estado);
  let panel: ReactNode = null;
  if (cargando) {
    // One panel in one place for all four loading words: it keeps the text it came up with.
    const dia = crearFechas(a).getDiaSemanaCompleto(estado.fecha);
    panel = <Loading key="cargando" texto={textosCarga[estado.status]} diaSemana={dia} />;
  } else if (estado.status === 'error') {
    panel = <ErrorNet key="error" to={hoy.retry} />;
  } else if (estado.status === 'errorinterno') {
    panel = <ErrorInterno key="errorinterno" to={hoy.retry} />;
  } else if (estado.status === 'nolocation') {
    panel = <ErrorLocation key="nolocation" to={hoy.retry} action={hoy.cambiarUbicacion} />;
  }
  const pantalla = (
    <>
      {listaDibujada ? (
        // A new day is a new list: its message boxes start folded, its scroll at the top.
        <View
          key={'lista-' + numeroDeDia(estado.actual)}
          style={listaDetras ? estilos.detras : estilos.llena}
          pointerEvents={listaDetras ? 'none' : 'auto'}
          {...fueraDeAlcance(listaDetras)}
        >
          <PantallaLista {...{ estado, hoy, alturaPantalla, opacidades, refContenidos, refFiltros }} />
        </View>
      ) : null}
      {panel ? <View style={estilos.panel}>{panel}</View> : null}
    </>
  );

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

/** The list screen: the main screen's props but the overlays' sheets. */
function PantallaLista({
  estado,
  hoy,
  alturaPantalla: H,
  opacidades,
  refContenidos,
  refFiltros,
}: Omit<MainVistaProps, 'hojas' | 'precargarHojas'>) {
  const a = useAjustes();
  // A new page is not urgent: it is drawn as a transition, after whatever the user does.
  const limit = useDeferredValue(estado.limit);
  const { filtro, actual, magazine, insertar, fecha, favoritosList } = estado;
  // A page added extends the last composition: its cost is the page's, not the day's.
  const [componer] = useState(crearComponedor);
  const composicion = useMemo(
    () =>
      componer({
        filtro,
        actual,
        magazine,
        insertar,
        limit,
        fecha,
        esFavorito: hoy.esFavorito,
        forzarSinEventos: a.forzarSinEventos,
        favoritos: favoritosList,
      }),
    [componer, filtro, actual, magazine, insertar, limit, fecha, favoritosList, hoy, a.forzarSinEventos],
  );
  const avisoVisible = estado.ubicacionDesplazado && estado.filtro !== 'magazine';
  const topFiltros = a.altoMenu + a.statusBarHeight;
  const bajoFiltros = estado.mostrarFiltro ? topFiltros + a.altoFiltros : topFiltros;
  const guardado = estado.guardadoSinConexion;
  const altoLinea = guardado === null ? 0 : altoSinConexion(a.textoNormal);
  const { categories, favoritosCount, desplazadoAlertOffset } = estado;
  const pildoras = useMemo(
    () =>
      pildorasFiltro({
        filtro,
        categories,
        favoritosCount,
        tieneBlog: a.tieneBlog,
        cambiarFiltro: hoy.cambiarFiltro,
        mostrarMagazine: hoy.mostrarMagazine,
        mostrarBuscador: hoy.mostrarBuscador,
      }),
    [filtro, categories, favoritosCount, a.tieneBlog, hoy],
  );
  const medirAviso = useCallback(
    (e: LayoutChangeEvent) => {
      const h = e.nativeEvent.layout.height;
      if (h !== 0 && h !== desplazadoAlertOffset) hoy.desplazadoOffset(e.nativeEvent.layout);
    },
    [desplazadoAlertOffset, hoy],
  );
  const valoracion = useMemo(() => <FichaValoranos action={hoy.valorarEnStore} />, [hoy]);
  const sinEventos = useMemo(() => <SinEventos to={hoy.retry} />, [hoy]);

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
      {guardado !== null ? <MainSinConexion guardado={guardado} top={bajoFiltros} /> : null}
      <MainDesplazado
        visible={avisoVisible}
        top={bajoFiltros + altoLinea}
        fueraDeVista={2 * H}
        onLayout={medirAviso}
        onIgnorar={hoy.denegarRecalcularDistancias}
        onActualizar={hoy.recalcularDistancias}
      />
      <MainLista
        composicion={composicion}
        acciones={hoy}
        contenidosRef={refContenidos}
        espacioAviso={(avisoVisible ? estado.desplazadoAlertOffset : 0) + altoLinea}
        alturaPantalla={H}
        valoracion={valoracion}
        sinEventos={sinEventos}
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

const tieneContenido = (d: DiaFichero) => d.events.length > 0 || d.messages.length > 0;

// Each assembled day is a new record: its number names the list drawn for it.
const numerosDeDia = new WeakMap<DiaFichero, number>();
let ultimoNumero = 0;
function numeroDeDia(d: DiaFichero): number {
  let n = numerosDeDia.get(d);
  if (n === undefined) {
    n = ++ultimoNumero;
    numerosDeDia.set(d, n);
  }
  return n;
}

const estilos = StyleSheet.create({
  llena: { flex: 1 },
  detras: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, opacity: 0 },
  panel: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
