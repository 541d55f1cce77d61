import type { Customization, Moneda } from '../Customize/customization';
import type { Interruptores } from '../Customize/developer';
import { crearMetricas, type Metricas, type Tamano } from './metrics';
import { crearTema, type Tema } from './theme';

export type OpcionesPeticion = { timeout: number };

type Base = Metricas &
  Tema & {
    dataVersion: number;
    darkMode: boolean;
    rangoFechas: number;
    limitSuma: number;
    posicionGPS: string;
    desplazadoMinutos: number;
    desplazadoKm: number;
    desplazadoDeniegaMinutos: number;
    desplazadoReintentaSegundos: number;
    duracionCacheMinutos: number;
    horaVerAyer: number;
    horaAyerDisponible: number;
    timeOutEventosHttp: OpcionesPeticion;
    timeOutMagazineHttp: OpcionesPeticion;
    opacidadSombra: number;
    desplazadoOpacity: number;
    statusBarHeight: number;
    safeAreaMargin: number;
    useLocalStorage: boolean;
    incluirBanners: boolean;
    timeOutEventos: number;
    timeOutMagazine: number;
    touchOpacity: number;
  };

type Derivados = { store: string; storeName: string; version: string };

/** The customization block: the build's identity, the loading minimum and the switches. */
export type Bloque = Customization & Omit<Interruptores, 'fakeFecha'> & { forzarMensajeLoadingMS: number };

/** The settings record: read-only, complete before the first screen. */
export type Ajustes = Readonly<Base & Derivados & Bloque & { fakeFecha?: string; moneda: Moneda }>;

export type EntradaAjustes = {
  ventana: Tamano;
  pantalla: Tamano;
  /** The system appearance at start-up. */
  oscuro: boolean;
  /** The version text of the build manifest. */
  version: string;
  bloque: Bloque;
};

const statusBarHeight = 0;

/** Assembles the record: base values, then the derived ones, then the block (later wins). */
export function crearAjustes(entrada: EntradaAjustes): Ajustes {
  const base: Base = {
    dataVersion: 2,
    darkMode: entrada.oscuro,
    rangoFechas: 30,
    limitSuma: 10,
    posicionGPS: '**ME**',
    desplazadoMinutos: 5,
    desplazadoKm: 0.25,
    desplazadoDeniegaMinutos: 30,
    desplazadoReintentaSegundos: 30,
    duracionCacheMinutos: 30,
    horaVerAyer: 6,
    horaAyerDisponible: 8,
    timeOutEventosHttp: { timeout: 4000 },
    timeOutMagazineHttp: { timeout: 4000 },
    opacidadSombra: 0.25,
    desplazadoOpacity: 0.8,
    statusBarHeight,
    safeAreaMargin: 0,
    useLocalStorage: false,
    incluirBanners: false,
    timeOutEventos: 10,
    timeOutMagazine: 4,
    touchOpacity: 0.6,
    ...crearMetricas(entrada.ventana, entrada.pantalla, statusBarHeight),
    ...crearTema(entrada.oscuro),
  };
  const derivados: Derivados = {
    store: entrada.bloque.storeAndroid,
    storeName: 'Google Play',
    version: entrada.version,
  };
  const registro = { ...base, ...derivados, ...entrada.bloque };
  // The nested records are copied and frozen too, so no reader can change the record through
  // them, nor the build's own block that they came from.
  return Object.freeze({
    ...registro,
    moneda: Object.freeze({ ...registro.moneda }),
    timeOutEventosHttp: Object.freeze({ ...registro.timeOutEventosHttp }),
    timeOutMagazineHttp: Object.freeze({ ...registro.timeOutMagazineHttp }),
  });
}
