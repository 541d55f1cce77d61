import { crearFechas } from '../../config/fechas';
import type { Ajustes } from '../../config/ajustes';
import type { Platform } from '../../services/types';
import { LocalStorageGrabar, LocalStorageLeer, type ClaveJson, type EsquemaAlmacen } from '../almacenLocal';
import { estadoInicial, type EstadoHoy, type FichaEvento, type Filtro, type Posicion } from '../estado';
import { diaVacio } from '../tipos';
import * as arranque from './arranque';
import * as capas from './capas';
import type { Contexto, ManejadorFiltros, ManejadorLista, Patch } from './contexto';
import * as lista from './lista';
import * as marcas from './marcas';
import * as montaje from './montaje';
import * as recuperacion from './recuperacion';
import * as vigilancia from './vigilancia';

export type { ManejadorFiltros, ManejadorLista, Patch } from './contexto';

export type OpcionesToday = {
  alturaPantallaReal: number;
  ajustes: Ajustes;
  platform: Platform;
  ahora?: () => number;
  /** Where the few developer log lines go. */
  registro?: (linea: string) => void;
};

/**
 * The main screen's controller: the one owner of the running state. Views read `getState()`
 * and call the operations; every change of state is a new record, announced to subscribers.
 * The work of each operation lives in the module of its concern beside this file, on the
 * context this class hands it; this class only holds the state and names the operations.
 */
export class Today {
  // Follows the window: a browser window can be resized.
  alturaPantallaReal: number;
  private state: EstadoHoy;
  private readonly oyentes = new Set<() => void>();
  private readonly ctx: Contexto;

  constructor(opciones: OpcionesToday) {
    const { ajustes, platform } = opciones;
    const ahora = opciones.ahora ?? (() => Date.now());
    const registro = opciones.registro ?? ((l: string) => console.log(l));
    this.alturaPantallaReal = opciones.alturaPantallaReal;
    this.state = estadoInicial(ajustes, () => ahora());
    this.ctx = {
      ajustes,
      platform,
      fechas: crearFechas(ajustes, () => ahora()),
      ahora: () => ahora(),
      registro: (l) => registro(l),
      estado: () => this.state,
      setState: this.setState,
      suscribir: (o) => this.subscribe(o),
      cache: { datos: diaVacio(), fecha: undefined, cuando: 0, vacias: new Set() },
      refresco: {
        actualizando: false,
        turnos: 0,
        enEspera: 0,
        elecciones: { lugar: 0, fecha: 0 },
        atendidas: { lugar: 0, fecha: 0 },
      },
      vigilancia: { locationVerify: ahora(), pushed: false },
      informes: new Map(),
      desplazamiento: { contenidos: null, filtros: null, contentOffsetY: undefined, alturaContenido: 0 },
      fundidos: { mostrarDetalleX: 0, mostrarOpcionesX: 0, mostrarVistaMapaX: 0, mostrarFooterX: 0 },
      suscripciones: { backHandler: null, enlaces: null, capas: null },
    };
  }

  // ---- state ---------------------------------------------------------------------------

  getState = (): EstadoHoy => this.state;

  subscribe = (oyente: () => void): (() => void) => {
    this.oyentes.add(oyente);
    return () => {
      this.oyentes.delete(oyente);
    };
  };

  /** Applies the patch and tells every subscriber; resolves once that is done. */
  private setState = (patch: Patch): Promise<void> => {
    const cambios = typeof patch === 'function' ? patch(this.state) : patch;
    this.state = { ...this.state, ...cambios };
    for (const o of [...this.oyentes]) {
      try {
        o();
      } catch {
        // A failing view must not stop the others from hearing of the change.
      }
    }
    return Promise.resolve();
  };

  /** True while a refresh assembles a day. */
  get actualizandoDatos(): boolean {
    return this.ctx.refresco.actualizando;
  }

  /** The day list's offset at its last scroll event. */
  get contentOffsetY(): number | undefined {
    return this.ctx.desplazamiento.contentOffsetY;
  }

  get alturaContenido(): number {
    return this.ctx.desplazamiento.alturaContenido;
  }

  /** When the phone's position was last measured, or when the watch may measure it next. */
  get locationVerify(): number {
    return this.ctx.vigilancia.locationVerify;
  }

  /** True once push registration has succeeded; it is not tried again. */
  get pushed(): boolean {
    return this.ctx.vigilancia.pushed;
  }

  /** The window changed size: the screen height and the settings measured from the window. */
  redimensionar = (alturaPantallaReal: number, ajustes: Ajustes): void => {
    if (!(alturaPantallaReal > 0)) return;
    this.alturaPantallaReal = alturaPantallaReal;
    this.ctx.ajustes = ajustes;
  };

  setContenidos = (h: ManejadorLista | null) => {
    this.ctx.desplazamiento.contenidos = h;
  };

  setFiltros = (h: ManejadorFiltros | null) => {
    this.ctx.desplazamiento.filtros = h;
  };

  // ---- start and stop, app links (arranque.ts) -----------------------------------------

  start = (): Promise<void> => arranque.start(this.ctx);
  stop = (): void => arranque.stop(this.ctx);
  deepURL = (url?: unknown): void => arranque.deepURL(this.ctx, url);
  homeBlog = (k: number): void => arranque.homeBlog(this.ctx, k);

  // ---- store wrapper -------------------------------------------------------------------

  LocalStorageGrabar = <K extends ClaveJson>(clave: K, valor: EsquemaAlmacen[K]) =>
    LocalStorageGrabar(this.ctx.platform.store, clave, valor);

  LocalStorageLeer = (clave: ClaveJson) => LocalStorageLeer(this.ctx.platform.store, clave);

  // ---- retrieval (recuperacion.ts) -----------------------------------------------------

  filterDay = (fecha?: string, latitude?: number, longitude?: number) =>
    recuperacion.filterDay(this.ctx, fecha, latitude, longitude);
  getMagazine = (fresco = false) => recuperacion.getMagazine(this.ctx, fresco);
  updateMagazine = (fresco = false) => recuperacion.updateMagazine(this.ctx, fresco);

  // ---- position and movement watch (vigilancia.ts) -------------------------------------

  getLocationAsync = () => vigilancia.leerUbicacion(this.ctx);
  updatePermissions = (posicion?: Posicion) => vigilancia.updatePermissions(this.ctx, posicion);
  updatePermissionsPush = () => vigilancia.updatePermissionsPush(this.ctx);
  updateGPS = () => vigilancia.updateGPS(this.ctx);
  mostrarUbicacionCambiada = () => vigilancia.mostrarUbicacionCambiada(this.ctx);
  denegarRecalcularDistancias = () => vigilancia.denegarRecalcularDistancias(this.ctx);

  // ---- assembly and the choices that start a refresh (montaje.ts) ----------------------

  generateActual = (posicion?: Posicion) => montaje.generateActual(this.ctx, posicion);
  getAgenda = (posicion?: Posicion) => montaje.getAgenda(this.ctx, posicion);
  recalcularDistancias = () => montaje.recalcularDistancias(this.ctx);
  nuevaFecha = (fecha: string) => montaje.nuevaFecha(this.ctx, fecha);
  nuevaPosicion = (posicion: Posicion) => montaje.nuevaPosicion(this.ctx, posicion);
  retry = () => montaje.retry(this.ctx);

  // ---- the list as it scrolls (lista.ts) -----------------------------------------------

  cambiarFiltro = (filtro: Filtro) => lista.cambiarFiltro(this.ctx, filtro);
  primeraPagina = (): void => lista.primeraPagina(this.ctx);
  onScroll = (evento: { y: number; alturaContenido: number }, total: number): void =>
    lista.onScroll(this.ctx, evento, total);
  onScrollFiltros = (evento: { x: number }): void => lista.onScrollFiltros(this.ctx, evento);
  adjustFiltros = (): void => lista.adjustFiltros(this.ctx);
  mostrarFiltro = (): void => lista.mostrarFiltro(this.ctx);
  ocultarFiltro = (): void => lista.ocultarFiltro(this.ctx);
  mostrarMagazine = (): void => lista.mostrarMagazine(this.ctx);
  desplazadoOffset = (layout: { height: number }): void => lista.desplazadoOffset(this.ctx, layout);

  // ---- favourites and remembered choices (marcas.ts) -----------------------------------

  esFavorito = (fecha: string, id: string): boolean => marcas.esFavorito(this.ctx, fecha, id);
  favoritosSumar = ({ fecha, id }: { fecha: string; id: string }) =>
    marcas.favoritosSumar(this.ctx, fecha, id);
  favoritosQuitar = ({ fecha, id }: { fecha: string; id: string }) =>
    marcas.favoritosQuitar(this.ctx, fecha, id);
  favoritosActualizar = (mapa?: EstadoHoy['favoritosList']) => marcas.favoritosActualizar(this.ctx, mapa);
  favoritosRemote = (accion: 'add' | 'del', fecha: string, id: string) =>
    marcas.favoritosRemote(this.ctx, accion, fecha, id);
  recordarDatos = () => marcas.recordarDatos(this.ctx);
  valorarEnStore = () => marcas.valorarEnStore(this.ctx);

  // ---- sheets, overlays and the back button (capas.ts) ---------------------------------

  mostrarDetalle = (): void => capas.mostrarDetalle(this.ctx);
  mostrarCalendario = () => capas.abridores.mostrarCalendario(this.ctx);
  cambiarUbicacion = () => capas.abridores.cambiarUbicacion(this.ctx);
  mostrarBuscador = () => capas.abridores.mostrarBuscador(this.ctx);
  configurarNotificaciones = () => capas.abridores.configurarNotificaciones(this.ctx);
  redesSociales = () => capas.abridores.redesSociales(this.ctx);
  acercaDe = () => capas.abridores.acercaDe(this.ctx);
  mostrarDetalleEvento = (ficha: FichaEvento) => capas.abridores.mostrarDetalleEvento(this.ctx, ficha);
  ocultarDetalle = (reiniciarStatus = true) => capas.ocultarDetalle(this.ctx, reiniciarStatus);
  mostrarOpciones = (): void => capas.mostrarOpciones(this.ctx);
  ocultarOpciones = () => capas.ocultarOpciones(this.ctx);
  mostrarVistaMapa = (eventos: FichaEvento[]): void => capas.mostrarVistaMapa(this.ctx, eventos);
  ocultarVistaMapa = () => capas.ocultarVistaMapa(this.ctx);
  mostrarFooter = (): void => capas.mostrarFooter(this.ctx);
  ocultarFooter = (): void => capas.ocultarFooter(this.ctx);
  backAction = (): boolean => capas.backAction(this.ctx);
}
