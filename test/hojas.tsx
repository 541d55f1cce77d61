import type { ReactElement } from 'react';
import type { Ajustes } from '../config/ajustes';
import { crearEnlaces } from '../engine/enlaces';
import { HojasContext, type EstadoHojas, type Hojas, type OperacionesHojas } from '../views/HojasContext';
import { fakePlatform, type FakePlatform } from './fake';
import { ajustesPrueba } from './ajustes';
import { renderConAjustes } from './vistas';

// A sheet drawn as the main screen draws it: inside the settings and the sheets' context, over
// a fake platform, with the controller's operations recorded.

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

export function renderHoja(
  ui: ReactElement,
  o: {
    plataforma?: FakePlatform;
    ajustes?: Ajustes;
    registro?: (l: string) => void;
    estado?: Partial<EstadoHojas>;
    esFavorito?: (fecha: string, id: string) => boolean;
  } = {},
) {
  const plataforma = o.plataforma ?? fakePlatform();
  const ajustes = o.ajustes ?? ajustesPrueba();
  const hoy = operacionesGrabadas(o.esFavorito);
  const contexto: Hojas = {
    plataforma,
    enlaces: crearEnlaces(plataforma.links, ajustes),
    estado: { ...estadoPorDefecto, ...o.estado },
    hoy,
    registro: o.registro ?? (() => undefined),
  };
  const envolver = (hijo: ReactElement) => (
    <HojasContext.Provider value={contexto}>{hijo}</HojasContext.Provider>
  );
  const r = renderConAjustes(envolver(ui), ajustes);
  return { ...r, plataforma, ajustes, hoy, rerender: (otro: ReactElement) => r.rerender(envolver(otro)) };
}
