import type { Ajustes } from '../config/ajustes';
import { crearFechas } from '../config/fechas';
import { diaVacio, type Coordenadas, type DiaFichero, type DocumentoMagazine, type Evento } from './tipos';

// The state record of the main screen: everything the views draw. Only the controller
// (today/index.ts) changes it; every change is a new object, so views can compare by identity.

/** The position in use: a picked place, or the phone's own ("**ME**") measured or not. */
export type Posicion = {
  nombre: string;
  coords?: Coordenadas;
  /** "metro", "cercanias" or "poblaciones" for a picked place. */
  medio?: string;
  /** Present and empty on the chooser's entry for the phone's own position. */
  tipo?: string;
};

/** What a card, the event detail and the favourite operations receive. */
export type FichaEvento = Evento & { favorito: boolean; fecha: string };

/** "" shows the list; the four loading words and three failure words select a panel. */
export type StatusWord =
  'filtrando' | 'recogiendo' | 'recalculando' | 'loading' | '' | 'error' | 'errorinterno' | 'nolocation';

export const palabrasCargando: readonly StatusWord[] = ['filtrando', 'recogiendo', 'recalculando', 'loading'];
export const palabrasStatus: readonly StatusWord[] = [
  ...palabrasCargando,
  '',
  'error',
  'errorinterno',
  'nolocation',
];

/** "todos", "favoritos", "gratis", "magazine" or a category name. */
export type Filtro = string;

/** The sheet in the detail overlay; the views map each to its component. */
export type Detalle =
  | { hoja: 'calendario' }
  | { hoja: 'ubicacion' }
  | { hoja: 'buscador' }
  | { hoja: 'notificaciones' }
  | { hoja: 'redes' }
  | { hoja: 'acerca' }
  | { hoja: 'evento'; ficha: FichaEvento }
  | null;

/** Date text → ids marked on that day, in the order they were marked. */
export type MapaFavoritos = Record<string, string[]>;

export type Visibilidad = 0 | 1;

export type EstadoHoy = {
  status: StatusWord;
  actual: DiaFichero;
  fecha: string;
  location: Posicion;
  filtro: Filtro;
  categories: string[];
  limit: number;
  mostrarFiltro: boolean;
  desplazadoFiltros: number;
  favoritosList: MapaFavoritos;
  favoritosCount: number;
  insertar: 'valoracion' | null;
  magazine: DocumentoMagazine[];
  ubicacionDesplazado: boolean;
  ubicacionDesplazadoFijo: boolean;
  desplazadoAlertOffset: number;
  mostrarDetalle: boolean;
  detalleTitulo: string;
  detalleShowTop: boolean;
  detalle: Detalle;
  /** Target visibilities (0 or 1); the animator's values carry the motion in between. */
  mostrarDetalleX: Visibilidad;
  mostrarOpciones: boolean;
  mostrarOpcionesX: Visibilidad;
  mostrarVistaMapa: boolean;
  mostrarVistaMapaX: Visibilidad;
  allEvents: FichaEvento[];
  mostrarFooterX: Visibilidad;
  /**
   * When the shown day came from the web app's offline copy, the time that copy was received
   * (ms since the epoch); null when it came from the server.
   */
  guardadoSinConexion: number | null;
};

export function estadoInicial(
  ajustes: Pick<Ajustes, 'horaVerAyer' | 'rangoFechas'>,
  ahora?: () => number,
): EstadoHoy {
  return {
    status: 'filtrando',
    actual: diaVacio(),
    fecha: crearFechas(ajustes, ahora).getDateDesfase(),
    location: { nombre: '' },
    filtro: 'todos',
    categories: [],
    limit: 0,
    mostrarFiltro: true,
    desplazadoFiltros: 0,
    favoritosList: {},
    favoritosCount: 0,
    insertar: null,
    magazine: [],
    ubicacionDesplazado: false,
    ubicacionDesplazadoFijo: false,
    desplazadoAlertOffset: 0,
    mostrarDetalle: false,
    detalleTitulo: '',
    detalleShowTop: false,
    detalle: null,
    mostrarDetalleX: 0,
    mostrarOpciones: false,
    mostrarOpcionesX: 0,
    mostrarVistaMapa: false,
    mostrarVistaMapaX: 0,
    allEvents: [],
    mostrarFooterX: 1,
    guardadoSinConexion: null,
  };
}
