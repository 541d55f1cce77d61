import { direccionFalloRed } from '../Customize/developer';
import { crearFechas, type Fechas } from '../config/fechas';
import type { Ajustes } from '../config/settings';
import type { NombreVisibilidad } from '../services/animator/types';
import type { Platform } from '../services/types';
import { LocalStorageGrabar, LocalStorageLeer, leerFavoritos, leerPosicion, leerUso } from './almacen';
import { getDistance } from './distancia';
import {
  estadoInicial,
  type Detalle,
  type EstadoHoy,
  type FichaEvento,
  type Filtro,
  type MapaFavoritos,
  type Posicion,
  type StatusWord,
} from './estado';
import { conFavorito, cuentaFavoritos, depurados, esFavoritoEn, sinFavorito, sinPasados } from './favoritos';
import { leerDia, leerMagazine } from './lectorDia';
import { esperar, getLocationAsync, medirPosicion, necesitaMedir, type Resultado } from './posicion';
import { registerForPushNotificationsAsync } from './push';
import {
  avisoActualizacion,
  categoriasDelDia,
  destinoEnlace,
  direccionBlog,
  fechaSeleccionable,
  filtroSeConserva,
  isNewerRelease,
  ordenarEventos,
  reescribirHost,
} from './reglas';
import {
  direccionDia,
  direccionMagazine,
  enviarFavorito,
  pedirDia,
  pedirMagazine,
  selloMagazine,
} from './servidor';
import { diaVacio, type DiaFichero, type DocumentoMagazine } from './tipos';

export type ManejadorLista = { scrollTo(o: { y: number; animated: boolean }): void };
export type ManejadorFiltros = { scrollTo(o: { x: number; animated: boolean }): void };

export type OpcionesToday = {
  alturaPantallaReal: number;
  ajustes: Ajustes;
  platform: Platform;
  ahora?: () => number;
  /** Where the few developer log lines go. */
  registro?: (linea: string) => void;
};

export type Patch = Partial<EstadoHoy> | ((s: EstadoHoy) => Partial<EstadoHoy>);

const fadeMs = 200;
const retrasoRefrescoMs = 200;

/** What a day load gave: a day ready to list, or a failure whose status word is set. */
type Carga = { dia: DiaFichero; encontrado: boolean } | null;

/**
 * The main screen's controller: the one owner of the running state. Views read `getState()`
 * and call the operations; every change of state is a new record, announced to subscribers.
 */
export class Today {
  readonly alturaPantallaReal: number;
  private readonly ajustes: Ajustes;
  private readonly platform: Platform;
  private readonly ahora: () => number;
  private readonly fechas: Fechas;
  private readonly registro: (linea: string) => void;

  private state: EstadoHoy;
  private readonly oyentes = new Set<() => void>();

  private contenidos: ManejadorLista | null = null;
  private filtros: ManejadorFiltros | null = null;
  alturaContenido = 0;
  contentOffsetY: number | undefined = undefined;
  actualizandoDatos = false;
  private backupDatos: DiaFichero = diaVacio();
  private backupFecha: string | undefined = undefined;
  private backupCuando = 0;
  private readonly cargasVacias = new Set<string>();
  locationVerify: number;
  pushed = false;
  private backHandler: (() => void) | null = null;
  private suscripcionEnlaces: (() => void) | null = null;
  /** Counts refreshes, so a late end of one never overwrites the words of a newer one. */
  private refrescos = 0;
  /** Choices whose refresh is waiting to start; their loading word is already on screen. */
  private refrescosEnEspera = 0;
  /** Counts the fades of each visibility, so that only the latest one ends a close. */
  private readonly fundidos: Record<NombreVisibilidad, number> = {
    mostrarDetalleX: 0,
    mostrarOpcionesX: 0,
    mostrarVistaMapaX: 0,
    mostrarFooterX: 0,
  };

  constructor(opciones: OpcionesToday) {
    this.alturaPantallaReal = opciones.alturaPantallaReal;
    this.ajustes = opciones.ajustes;
    this.platform = opciones.platform;
    this.ahora = opciones.ahora ?? (() => Date.now());
    this.registro = opciones.registro ?? ((l) => console.log(l));
    this.fechas = crearFechas(this.ajustes, () => this.ahora());
    this.state = estadoInicial(this.ajustes, () => this.ahora());
    this.locationVerify = this.ahora();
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
  setState = (patch: Patch): Promise<void> => {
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

  setContenidos = (h: ManejadorLista | null) => {
    this.contenidos = h;
  };

  setFiltros = (h: ManejadorFiltros | null) => {
    this.filtros = h;
  };

  // ---- start and stop, app links -------------------------------------------------------

  start = async (): Promise<void> => {
    const { links, backButton } = this.platform;
    if (!this.suscripcionEnlaces) {
      try {
        this.suscripcionEnlaces = links.suscribir((url) => this.deepURL(url));
      } catch {
        this.suscripcionEnlaces = null;
      }
    }
    Promise.resolve()
      .then(() => links.enlaceInicial())
      .then(
        (url) => this.deepURL(url),
        () => undefined,
      );
    if (!this.backHandler) this.backHandler = backButton.registrar(this.backAction);
    await this.recordarDatos();
    await this.getAgenda(this.state.location);
  };

  stop = (): void => {
    this.backHandler?.();
    this.backHandler = null;
  };

  deepURL = (url?: unknown): void => {
    const destino = destinoEnlace(url, this.ajustes.appDeepURL);
    if (destino === 'magazine') void this.cambiarFiltro('magazine');
  };

  // ---- store wrapper -------------------------------------------------------------------

  LocalStorageGrabar = (clave: string, valor: unknown) =>
    LocalStorageGrabar(this.platform.store, clave, valor);

  LocalStorageLeer = (clave: string) => LocalStorageLeer(this.platform.store, clave);

  // ---- retrieval -----------------------------------------------------------------------

  private async cargarDia(fecha: string, latitude: number, longitude: number): Promise<Carga> {
    const a = this.ajustes;
    let dia: DiaFichero;
    let encontrado = true;
    if (fecha === this.backupFecha && this.ahora() <= this.backupCuando + a.duracionCacheMinutos * 60_000) {
      dia = this.backupDatos;
    } else {
      const base = a.forzarFalloRed ? direccionFalloRed : a.api;
      let respuesta;
      try {
        const aleatorio = this.cargasVacias.has(fecha) ? this.platform.random.next() : undefined;
        const url = await direccionDia(base, fecha, a, (t) => this.platform.digest.sha256Hex(t), aleatorio);
        respuesta = await pedirDia(this.platform.http, url, a.timeOutEventosHttp.timeout);
      } catch {
        respuesta = { tipo: 'sin-respuesta' as const };
      }
      if (respuesta.tipo === 'no-encontrado') {
        // No file for the date: show it as a day without events; cache and marks stay.
        dia = diaVacio();
        encontrado = false;
      } else if (respuesta.tipo !== 'ok' || !esRegistro(respuesta.json)) {
        this.actualizandoDatos = false;
        // A refresh keeps a failure word it finds, so one set over a waiting choice would stay
        // over the new day.
        await this.palabraDeCierre(respuesta.tipo === 'estado' ? 'errorinterno' : 'error');
        return null;
      } else {
        dia = leerDia(respuesta.json);
        // The reader sets only non-empty addresses; rewriting only those keeps every event's
        // shape (a key set to undefined and deleted would make it a slow dictionary).
        for (const e of dia.events) {
          if (e.foto) e.foto = reescribirHost(e.foto, a.agendaHostLabel, a.fotoHostLabel);
          if (e.map) e.map = reescribirHost(e.map, a.agendaHostLabel, a.fotoHostLabel);
        }
        if (dia.events.length > 0) {
          this.backupDatos = dia;
          this.backupFecha = fecha;
          this.backupCuando = this.ahora();
          this.cargasVacias.delete(fecha);
        } else {
          this.cargasVacias.add(fecha);
        }
      }
    }
    if (encontrado) this.favoritosDepurar(fecha, dia);
    for (const e of dia.events) {
      e.distancia = e.location
        ? getDistance(latitude, longitude, e.location.latitude, e.location.longitude)
        : -1;
    }
    ordenarEventos(dia.events);
    return { dia, encontrado };
  }

  /** The day of `fecha` ready to list, or undefined when the load failed (status set). */
  filterDay = async (
    fecha?: string,
    latitude?: number,
    longitude?: number,
  ): Promise<DiaFichero | undefined> => {
    const coords = this.state.location.coords;
    const carga = await this.cargarDia(
      fecha ?? this.state.fecha,
      latitude ?? coords?.latitude ?? 0,
      longitude ?? coords?.longitude ?? 0,
    );
    return carga?.dia;
  };

  getMagazine = async (fresco = false): Promise<DocumentoMagazine[]> => {
    const a = this.ajustes;
    if (!a.tieneBlog) return [];
    try {
      const url = direccionMagazine(a.api, selloMagazine(new Date(this.ahora()), fresco));
      const r = await pedirMagazine(this.platform.http, url, a.timeOutMagazineHttp.timeout);
      if (r.tipo === 'ok' && Array.isArray(r.json)) {
        const lista = leerMagazine(r.json);
        void this.LocalStorageGrabar('magazine', lista);
        return lista;
      }
    } catch {
      // Falls back to the stored copy below.
    }
    const guardado = await this.LocalStorageLeer('magazine');
    return Array.isArray(guardado) ? leerMagazine(guardado) : [];
  };

  updateMagazine = async (fresco = false): Promise<DocumentoMagazine[]> => {
    const lista = await this.getMagazine(fresco);
    await this.setState({ magazine: lista });
    return lista;
  };

  getAgenda = async (posicion?: Posicion): Promise<void> => {
    const status: StatusWord = this.state.status === 'recalculando' ? 'recalculando' : 'recogiendo';
    void this.updateMagazine(false);
    await this.setState({ status });
    await this.generateActual(posicion ?? this.state.location);
  };

  // ---- position and movement watch -----------------------------------------------------

  private reglasPosicion() {
    return this.ajustes;
  }

  getLocationAsync = (): Promise<Resultado> =>
    getLocationAsync(this.platform.location, this.reglasPosicion());

  updatePermissions = async (posicion?: Posicion): Promise<Posicion | undefined> => {
    const p = posicion ?? this.state.location;
    const gps = this.ajustes.posicionGPS;
    let usar: Posicion | undefined;
    if (!necesitaMedir(p, gps)) {
      usar = p;
    } else {
      const r = await medirPosicion(this.platform.location, this.reglasPosicion());
      if (r.tipo === 'fix') {
        this.locationVerify = this.ahora();
        usar = { nombre: gps, coords: r.coords };
      }
    }
    void this.updatePermissionsPush();
    // A choice waiting to start its refresh measures anew.
    if (!usar) await this.palabraDeCierre('nolocation');
    return usar;
  };

  updatePermissionsPush = async (): Promise<void> => {
    if (this.pushed) return;
    try {
      const r = await registerForPushNotificationsAsync(this.platform, this.ajustes, this.registro);
      if (r === true) this.pushed = true;
    } catch {
      // Tried again at the next refresh.
    }
  };

  private intervaloVigilancia() {
    const a = this.ajustes;
    return a.forzarErrorDesplazadoOnMove ? a.forzarErrorDesplazadoOnMoveMS : a.desplazadoMinutos * 60_000;
  }

  updateGPS = async (): Promise<void> => {
    const a = this.ajustes;
    if (this.state.ubicacionDesplazado) return;
    const intervalo = this.intervaloVigilancia();
    const enUso = this.state.location;
    if (enUso.nombre !== a.posicionGPS || !this.locationVerify) return;
    if (!(this.ahora() > this.locationVerify + intervalo)) return;
    this.locationVerify = this.ahora();
    const r = await this.getLocationAsync();
    // A place picked or a refresh run while the fix was on its way changed what the list
    // measures from: this fix says nothing about a move away from it.
    if (this.state.location !== enUso) return;
    if (r.tipo === 'fix') {
      const desde = enUso.coords;
      const km = desde
        ? getDistance(desde.latitude, desde.longitude, r.coords.latitude, r.coords.longitude)
        : 0;
      if (km > a.desplazadoKm || a.forzarErrorDesplazadoOnMove) await this.mostrarUbicacionCambiada();
    } else {
      this.locationVerify = this.ahora() - intervalo + a.desplazadoReintentaSegundos * 1000;
    }
  };

  mostrarUbicacionCambiada = async (): Promise<void> => {
    if (this.state.ubicacionDesplazado) return;
    await this.setState({ ubicacionDesplazado: true, ubicacionDesplazadoFijo: true });
    try {
      this.platform.vibration.vibrar(200);
    } catch {
      // A phone that cannot vibrate still shows the notice.
    }
  };

  recalcularDistancias = async (): Promise<void> => {
    void this.ocultarDetalle(false);
    await this.setState({ status: 'recalculando' });
    await this.generateActual(this.state.location);
  };

  denegarRecalcularDistancias = async (): Promise<void> => {
    this.locationVerify = this.ahora() + this.ajustes.desplazadoDeniegaMinutos * 60_000;
    await this.setState({ ubicacionDesplazado: false });
  };

  // ---- day list assembly ---------------------------------------------------------------

  generateActual = async (posicion?: Posicion): Promise<void> => {
    if (this.actualizandoDatos) return;
    const inicio = this.ahora();
    this.actualizandoDatos = true;
    const turno = ++this.refrescos;
    try {
      const pos = await this.updatePermissions(posicion ?? this.state.location);
      if (!pos?.coords) {
        this.actualizandoDatos = false;
        if (pos) await this.palabraDeCierre('nolocation');
        return;
      }
      const a = this.ajustes;
      const pedida = a.fakeFecha ?? this.state.fecha;
      const hoy = this.fechas.getDate();
      const fecha = fechaSeleccionable(
        pedida,
        hoy,
        this.fechas.lastDay(),
        new Date(this.ahora()).getHours(),
        a.horaAyerDisponible,
      );
      const carga = await this.cargarDia(fecha, pos.coords.latitude, pos.coords.longitude);
      if (!carga) return;
      const dia = carga.dia;
      const actual = this.state.status;
      const final: StatusWord = actual === 'error' || actual === 'errorinterno' ? actual : '';
      const espera = Math.max(100, a.forzarMensajeLoadingMS - (this.ahora() - inicio));
      const categories = categoriasDelDia(dia);
      const conservado = filtroSeConserva(this.state.filtro, categories);
      const filtro = conservado ? this.state.filtro : 'todos';
      // The notice goes on a copy: the cached file must not gain one notice per assembly.
      const montado: DiaFichero = isNewerRelease(a.version, dia.appVersion)
        ? { ...dia, messages: [avisoActualizacion(dia, a.appName, a.store), ...dia.messages] }
        : { ...dia };
      await this.setState({
        actual: montado,
        fecha,
        mostrarFiltro: true,
        limit: 0,
        location: pos,
        categories,
        ubicacionDesplazado: false,
        ubicacionDesplazadoFijo: false,
        filtro,
        ...(conservado ? {} : { desplazadoFiltros: 0 }),
      });
      this.actualizandoDatos = false;
      await this.favoritosActualizar();
      await esperar(espera);
      await this.palabraDeCierre(final, turno);
    } catch {
      // Only a fault of our own lands here; it must still end in a panel with a retry.
      this.actualizandoDatos = false;
      await this.palabraDeCierre('error', turno);
    }
  };

  cambiarFiltro = async (filtro: Filtro): Promise<void> => {
    await this.setState({ filtro, limit: 0 });
    this.contenidos?.scrollTo({ y: 0, animated: false });
  };

  onScroll = (evento: { y: number; alturaContenido: number }, total: number): void => {
    const { y, alturaContenido: h } = evento;
    if (!Number.isFinite(y)) return;
    this.contentOffsetY = y;
    if (y + 4 * this.ajustes.altoPantalla > h && this.state.limit < total) {
      void this.setState((s) => ({ limit: s.limit + this.ajustes.limitSuma }));
    }
    if (y < 0) {
      this.contenidos?.scrollTo({ y: 0, animated: false });
      return;
    }
    if (y > this.alturaContenido + 10 && y > 150) {
      if (this.state.mostrarFiltro) this.ocultarFiltro();
    }
    if (y < this.alturaContenido || y < 100) {
      if (!this.state.mostrarFiltro) this.mostrarFiltro();
    }
    this.alturaContenido = y;
    this.updateGPS().catch(() => undefined);
  };

  onScrollFiltros = (evento: { x: number }): void => {
    if (Number.isFinite(evento.x)) void this.setState({ desplazadoFiltros: evento.x });
  };

  adjustFiltros = (): void => {
    this.filtros?.scrollTo({ x: this.state.desplazadoFiltros, animated: true });
  };

  mostrarFiltro = (): void => void this.setState({ mostrarFiltro: true });

  ocultarFiltro = (): void => void this.setState({ mostrarFiltro: false });

  // ---- favourites and remembered choices -----------------------------------------------

  esFavorito = (fecha: string, id: string): boolean => esFavoritoEn(this.state.favoritosList, fecha, id);

  favoritosSumar = async ({ fecha, id }: { fecha: string; id: string }): Promise<void> => {
    if (this.esFavorito(fecha, id)) return;
    await this.favoritosActualizar(conFavorito(this.state.favoritosList, fecha, id));
    void this.favoritosRemote('add', fecha, id);
  };

  favoritosQuitar = async ({ fecha, id }: { fecha: string; id: string }): Promise<void> => {
    if (!this.esFavorito(fecha, id)) return;
    await this.favoritosActualizar(sinFavorito(this.state.favoritosList, fecha, id));
    void this.favoritosRemote('del', fecha, id);
  };

  favoritosActualizar = async (mapa: MapaFavoritos = this.state.favoritosList): Promise<void> => {
    void this.LocalStorageGrabar('fav', mapa);
    await this.setState((s) => ({ favoritosList: mapa, favoritosCount: cuentaFavoritos(mapa, s.fecha) }));
  };

  favoritosDepurar = (fecha: string, dia: DiaFichero): void => {
    const nuevo = depurados(this.state.favoritosList, fecha, dia);
    if (!nuevo) return;
    void this.LocalStorageGrabar('fav', nuevo);
    void this.setState({ favoritosList: nuevo });
  };

  favoritosRemote = async (accion: 'add' | 'del', fecha: string, id: string): Promise<void> => {
    try {
      await enviarFavorito(this.platform.http, this.ajustes.api, accion, fecha, id);
    } catch {
      // Best effort: the local map never depends on the server.
    }
  };

  recordarDatos = async (): Promise<void> => {
    const a = this.ajustes;
    const hoy = this.fechas.getDate();
    const location = leerPosicion(await this.LocalStorageLeer('location')) ?? { nombre: a.posicionGPS };
    const uso = leerUso(await this.LocalStorageLeer('opens'));
    if (uso.d !== hoy) {
      uso.c += 1;
      uso.d = hoy;
      void this.LocalStorageGrabar('opens', uso);
    }
    const insertar = !a.pedirValoracion
      ? null
      : a.forzarValoracion || (uso.c > 3 && !uso.store)
        ? ('valoracion' as const)
        : null;
    let favoritosList = leerFavoritos(await this.LocalStorageLeer('fav'));
    // Until the hour when yesterday stops being listed, its favourites are still on show and
    // stay; only days the main screen can no longer show are purged.
    const primeraVisible =
      new Date(this.ahora()).getHours() < a.horaAyerDisponible ? this.fechas.getAyer(hoy) : hoy;
    const purgado = sinPasados(favoritosList, primeraVisible);
    if (purgado) {
      favoritosList = purgado;
      void this.LocalStorageGrabar('fav', purgado);
    }
    await this.setState({ location, favoritosList, insertar });
  };

  valorarEnStore = async (): Promise<void> => {
    this.platform.links.abrir(this.ajustes.store).catch(() => undefined);
    // The card goes at once, not after the store has answered.
    const retirar = this.state.insertar === 'valoracion' ? this.setState({ insertar: null }) : undefined;
    const uso = leerUso(await this.LocalStorageLeer('opens'));
    uso.store = true;
    void this.LocalStorageGrabar('opens', uso);
    await retirar;
  };

  // ---- the controller's own rules ------------------------------------------------------

  /**
   * Ends a refresh with its word, unless a newer one owns the screen: a refresh started since
   * (`turno` behind the count) or a choice whose refresh is waiting to start. That one sets
   * its own word in its turn, and its loading word stays until then.
   */
  private async palabraDeCierre(status: StatusWord, turno = this.refrescos): Promise<void> {
    if (turno !== this.refrescos || this.refrescosEnEspera > 0) return;
    await this.setState({ status });
  }

  /** The pause between a choice and its refresh, while the chosen sheet fades. */
  private async antesDeRefrescar(): Promise<void> {
    this.refrescosEnEspera++;
    await esperar(retrasoRefrescoMs);
    this.refrescosEnEspera--;
  }

  nuevaFecha = async (fecha: string): Promise<void> => {
    if (fecha === this.state.fecha) {
      void this.ocultarDetalle(true);
      await this.setState({ status: '' });
      return;
    }
    await this.setState({ status: 'filtrando', fecha });
    void this.ocultarDetalle(false);
    await this.antesDeRefrescar();
    await this.generateActual();
  };

  nuevaPosicion = async (posicion: Posicion): Promise<void> => {
    const gps = this.ajustes.posicionGPS;
    if (posicion.nombre !== gps && posicion.nombre === this.state.location.nombre) {
      void this.ocultarDetalle(true);
      return;
    }
    await this.setState({ location: posicion, status: 'recalculando' });
    void this.ocultarDetalle(false);
    await this.antesDeRefrescar();
    const refresco = this.generateActual(posicion);
    void this.LocalStorageGrabar('location', posicion);
    await refresco;
  };

  retry = async (): Promise<void> => {
    await this.setState({ status: 'loading' });
    await this.getAgenda(this.state.location);
  };

  mostrarMagazine = (): void => {
    void this.updateMagazine(true);
    void this.cambiarFiltro('magazine');
  };

  homeBlog = (k: number): void => {
    const n = Number.isInteger(k) && k > 0 ? k : 0;
    this.platform.links.abrir(direccionBlog(this.ajustes.homePage, n)).catch(() => undefined);
  };

  desplazadoOffset = (layout: { height: number }): void => {
    const h = layout?.height;
    if (typeof h === 'number' && h !== 0 && h !== this.state.desplazadoAlertOffset) {
      void this.setState({ desplazadoAlertOffset: h });
    }
  };

  // ---- sheets and overlays -------------------------------------------------------------

  private mostrarX(nombre: NombreVisibilidad) {
    this.platform.animator.mostrar(nombre);
  }

  /**
   * Fades to 0; true when this fade was the last one asked for and the overlay was not reopened
   * meanwhile, so it may be cleared. A second close cuts the first fade short: only the second
   * one, at its end, clears the overlay.
   */
  private async ocultarX(nombre: NombreVisibilidad): Promise<boolean> {
    const turno = ++this.fundidos[nombre];
    // Target and fade start together: a spring asked for right after must land last.
    void this.setState({ [nombre]: 0 });
    try {
      await this.platform.animator.ocultar(nombre, fadeMs);
    } catch {
      // A broken animation still closes the overlay.
    }
    return turno === this.fundidos[nombre] && this.state[nombre] === 0;
  }

  mostrarDetalle = (): void => {
    this.ocultarFooter();
    void this.setState({ mostrarDetalle: true, mostrarDetalleX: 1 });
    this.mostrarX('mostrarDetalleX');
  };

  private abrirHoja(detalleTitulo: string, detalle: Detalle, detalleShowTop = false) {
    void this.setState({ detalleTitulo, detalle, detalleShowTop });
    this.mostrarDetalle();
  }

  mostrarCalendario = () => this.abrirHoja('Calendario', { hoja: 'calendario' });
  cambiarUbicacion = () => this.abrirHoja('Cerca de...', { hoja: 'ubicacion' });
  mostrarBuscador = () => this.abrirHoja('Buscador', { hoja: 'buscador' });
  configurarNotificaciones = () => this.abrirHoja('Notificaciones', { hoja: 'notificaciones' });
  redesSociales = () => this.abrirHoja('Redes Sociales', { hoja: 'redes' });
  acercaDe = () => this.abrirHoja('Acerca de...', { hoja: 'acerca' });
  mostrarDetalleEvento = (ficha: FichaEvento) =>
    this.abrirHoja(ficha.title ?? '', { hoja: 'evento', ficha }, true);

  /** Open and not fading out: an overlay already closing no longer keeps the header hidden. */
  private abierta(abierta: boolean, x: 0 | 1): boolean {
    return abierta && x === 1;
  }

  ocultarDetalle = async (reiniciarStatus = true): Promise<void> => {
    if (!this.abierta(this.state.mostrarOpciones, this.state.mostrarOpcionesX)) this.mostrarFooter();
    if (reiniciarStatus) await this.setState((s) => ({ status: s.location.coords ? '' : 'nolocation' }));
    if (await this.ocultarX('mostrarDetalleX')) {
      await this.setState({ mostrarDetalle: false, detalleTitulo: '', detalle: null, detalleShowTop: false });
    }
  };

  mostrarOpciones = (): void => {
    this.ocultarFooter();
    void this.setState({ mostrarOpciones: true, mostrarOpcionesX: 1 });
    this.mostrarX('mostrarOpcionesX');
  };

  ocultarOpciones = async (): Promise<void> => {
    if (!this.abierta(this.state.mostrarDetalle, this.state.mostrarDetalleX)) this.mostrarFooter();
    if (await this.ocultarX('mostrarOpcionesX')) await this.setState({ mostrarOpciones: false });
  };

  mostrarVistaMapa = (eventos: FichaEvento[]): void => {
    this.ocultarFooter();
    void this.setState({ mostrarVistaMapa: true, allEvents: eventos, mostrarVistaMapaX: 1 });
    this.mostrarX('mostrarVistaMapaX');
  };

  ocultarVistaMapa = async (): Promise<void> => {
    this.mostrarFooter();
    if (await this.ocultarX('mostrarVistaMapaX')) await this.setState({ mostrarVistaMapa: false });
  };

  mostrarFooter = (): void => {
    void this.setState({ mostrarFooterX: 1 });
    this.mostrarX('mostrarFooterX');
  };

  ocultarFooter = (): void => {
    void this.ocultarX('mostrarFooterX');
  };

  /** Closes the topmost overlay that is open and not already closing. */
  backAction = (): boolean => {
    const s = this.state;
    if (this.abierta(s.mostrarDetalle, s.mostrarDetalleX)) {
      void this.ocultarDetalle(false);
      return true;
    }
    if (this.abierta(s.mostrarOpciones, s.mostrarOpcionesX)) {
      void this.ocultarOpciones();
      return true;
    }
    if (this.abierta(s.mostrarVistaMapa, s.mostrarVistaMapaX)) {
      void this.ocultarVistaMapa();
      return true;
    }
    return false;
  };
}

const esRegistro = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
