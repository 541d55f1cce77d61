import { act } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { Ajustes } from '../config/ajustes';
import { crearConfigNotificaciones, type ConfigNotificaciones } from '../engine/configNotificaciones';
import { crearEnlaces } from '../engine/enlaces';
import { HojasContext, type EstadoHojas, type Hojas, type OperacionesHojas } from '../views/HojasContext';
import { fakePlatform, type FakePlatform } from './fake';
import { ajustesPrueba } from './ajustes';
import { renderConAjustes } from './vistas';

// A sheet drawn as the main screen draws it: inside the settings and the sheets' context, over
// a fake platform, with the controller's operations recorded. The state the sheets select from
// is a small source a test can change (`cambiarEstado`), as the controller's would.

export type OperacionesGrabadas = OperacionesHojas & {
  /** The operations called, by name, in order. */
  llamadas: string[];
  /** The same calls with what each was handed. */
  conArgumentos: [string, ...unknown[]][];
};

export function operacionesGrabadas(
  esFavorito: (fecha: string, id: string) => boolean = () => false,
): OperacionesGrabadas {
  const llamadas: string[] = [];
  const conArgumentos: [string, ...unknown[]][] = [];
  const op =
    (nombre: string) =>
    (...args: unknown[]) => {
      llamadas.push(nombre);
      conArgumentos.push([nombre, ...args]);
    };
  return {
    llamadas,
    conArgumentos,
    mostrarBuscador: op('mostrarBuscador'),
    configurarNotificaciones: op('configurarNotificaciones'),
    valorarEnStore: op('valorarEnStore'),
    redesSociales: op('redesSociales'),
    acercaDe: op('acercaDe'),
    nuevaFecha: op('nuevaFecha'),
    nuevaPosicion: op('nuevaPosicion'),
    favoritosSumar: op('favoritosSumar'),
    favoritosQuitar: op('favoritosQuitar'),
    mostrarDetalleEvento: op('mostrarDetalleEvento'),
    esFavorito,
  };
}

const estadoPorDefecto: EstadoHojas = {
  fecha: '2026-06-07',
  filtro: 'todos',
  allEvents: [],
  favoritosList: {},
};

/** A state source like the controller's: a new record at each change, announced to listeners. */
export function fuenteEstado(inicial: EstadoHojas) {
  let estado = inicial;
  const oyentes = new Set<() => void>();
  return {
    getState: () => estado,
    subscribe(oyente: () => void) {
      oyentes.add(oyente);
      return () => void oyentes.delete(oyente);
    },
    cambiar(patch: Partial<EstadoHojas>) {
      estado = { ...estado, ...patch };
      for (const o of [...oyentes]) o();
    },
  };
}

type OpcionesHoja = {
  plataforma?: FakePlatform;
  ajustes?: Ajustes;
  registro?: (l: string) => void;
  estado?: Partial<EstadoHojas>;
  esFavorito?: (fecha: string, id: string) => boolean;
  alturaPantalla?: number;
  /** The run's owner of the notification choices; a new one over the platform otherwise. */
  notificaciones?: ConfigNotificaciones;
};

/** The sheets' context as the main screen provides it, with the pieces a test looks at. */
export function contextoHojas(o: OpcionesHoja = {}) {
  const plataforma = o.plataforma ?? fakePlatform();
  const ajustes = o.ajustes ?? ajustesPrueba();
  const hoy = operacionesGrabadas(o.esFavorito);
  const fuente = fuenteEstado({ ...estadoPorDefecto, ...o.estado });
  const notificaciones =
    o.notificaciones ?? crearConfigNotificaciones(plataforma, ajustes, o.registro ?? (() => undefined));
  const contexto: Hojas = {
    plataforma,
    enlaces: crearEnlaces(plataforma.links, ajustes),
    estado: fuente,
    hoy,
    alturaPantalla: o.alturaPantalla ?? ajustes.altoPantalla,
    notificaciones,
  };
  return {
    contexto,
    plataforma,
    ajustes,
    hoy,
    notificaciones,
    cambiarEstado: (patch: Partial<EstadoHojas>) => act(() => fuente.cambiar(patch)),
  };
}

export function renderHoja(ui: ReactElement, o: OpcionesHoja = {}) {
  const c = contextoHojas(o);
  const envolver = (hijo: ReactElement) => (
    <HojasContext.Provider value={c.contexto}>{hijo}</HojasContext.Provider>
  );
  const r = renderConAjustes(envolver(ui), c.ajustes);
  return { ...r, ...c, rerender: (otro: ReactElement) => r.rerender(envolver(otro)) };
}
