/* eslint-disable @typescript-eslint/no-require-imports -- each sheet's code runs when it is first drawn, which an import cannot put off */
import type { ComponentType } from 'react';
import type { DibujarHoja, HojasRegistradas } from '../views/overlays/hojasRegistradas';

// The overlays find every sheet here by name. A sheet is a file or a folder beside this one;
// plugging it in is one entry below. A name with no entry shows the "Próximamente" placeholder.
// The entry hands this registry to the main screen, through `hojas.tsx` (the phone's bundle,
// whole) or `hojas.web.tsx` (the web build, which fetches this file when a sheet first opens).
//
// A sheet's modules run the first time it is drawn (or warmed, below), not when this file
// loads: the web build fetches this file ahead of time while the list is on screen, and running
// every sheet's code at once then would be one long task the page could not answer during.

/** `cargar`'s module, loaded on the first call and kept. */
function alUsar<M>(cargar: () => M): () => M {
  let modulo: M | undefined;
  return () => (modulo ??= cargar());
}

const detalle = alUsar(() => require('./detalle') as typeof import('./detalle'));
const fecha = alUsar(() => require('./fecha') as typeof import('./fecha'));
const mapa = alUsar(() => require('./mapa') as typeof import('./mapa'));
const ubicacion = alUsar(() => require('./ubicacion') as typeof import('./ubicacion'));
const acerca = alUsar(() => require('./acerca/AcercaDe') as typeof import('./acerca/AcercaDe'));
const buscar = alUsar(() => require('./buscar/Buscador') as typeof import('./buscar/Buscador'));
const notificaciones = alUsar(
  () =>
    require('./notificaciones/ConfigNotificaciones') as typeof import('./notificaciones/ConfigNotificaciones'),
);
const opciones = alUsar(() => require('./opciones/Opciones') as typeof import('./opciones/Opciones'));
const redes = alUsar(() => require('./redes/Redes') as typeof import('./redes/Redes'));

/** Each sheet's modules, to run one at a time ahead of its first opening. */
export const modulosDeHojas: readonly (() => unknown)[] = [
  detalle,
  mapa,
  fecha,
  ubicacion,
  opciones,
  buscar,
  notificaciones,
  acerca,
  redes,
];

/** A sheet drawn by one component of its own, taking no props. */
function componente(de: () => ComponentType): DibujarHoja {
  return function HojaSinDetalle() {
    const Hoja = de();
    return <Hoja />;
  };
}

/** Every sheet built so far. */
export const registroCompleto: HojasRegistradas = {
  evento: (d) => detalle().hojaEvento(d),
  mapa: (d) => mapa().hojaMapa(d),
  calendario: (d) => fecha().hojaCalendario(d),
  ubicacion: (d) => ubicacion().hojaUbicacion(d),
  opciones: componente(() => opciones().Opciones),
  buscador: componente(() => buscar().Buscador),
  notificaciones: componente(() => notificaciones().ConfigNotificaciones),
  acerca: componente(() => acerca().AcercaDe),
  redes: componente(() => redes().Redes),
};
