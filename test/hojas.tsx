import type { ReactElement } from 'react';
import type { Ajustes } from '../config/ajustes';
import { crearEnlaces } from '../engine/enlaces';
import { HojasContext, type Hojas, type OperacionesHojas } from '../sheets/HojasContext';
import { fakePlatform, type FakePlatform } from './fake';
import { ajustesPrueba } from './ajustes';
import { renderConAjustes } from './vistas';

// A sheet drawn as the main screen draws it: inside the settings and the sheets' context, over
// a fake platform, with the controller's operations recorded.

export type OperacionesGrabadas = OperacionesHojas & { llamadas: string[] };

export function operacionesGrabadas(): OperacionesGrabadas {
  const llamadas: string[] = [];
  const op = (nombre: string) => () => void llamadas.push(nombre);
  return {
    llamadas,
    mostrarBuscador: op('mostrarBuscador'),
    configurarNotificaciones: op('configurarNotificaciones'),
    valorarEnStore: op('valorarEnStore'),
    redesSociales: op('redesSociales'),
    acercaDe: op('acercaDe'),
  };
}

export function renderHoja(
  ui: ReactElement,
  o: { plataforma?: FakePlatform; ajustes?: Ajustes; registro?: (l: string) => void } = {},
) {
  const plataforma = o.plataforma ?? fakePlatform();
  const ajustes = o.ajustes ?? ajustesPrueba();
  const hoy = operacionesGrabadas();
  const contexto: Hojas = {
    plataforma,
    enlaces: crearEnlaces(plataforma.links, ajustes),
    hoy,
    registro: o.registro ?? (() => undefined),
  };
  const envolver = (hijo: ReactElement) => (
    <HojasContext.Provider value={contexto}>{hijo}</HojasContext.Provider>
  );
  const r = renderConAjustes(envolver(ui), ajustes);
  return { ...r, plataforma, ajustes, hoy, rerender: (otro: ReactElement) => r.rerender(envolver(otro)) };
}
