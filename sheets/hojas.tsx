import type { ReactNode } from 'react';
import type { Detalle } from '../engine/estado';
import { hojaEvento } from './detalle';
import { hojaCalendario } from './fecha';
import { hojaMapa } from './mapa';
import { hojaUbicacion } from './ubicacion';
import { AcercaDe } from './acerca/AcercaDe';
import { Buscador } from './buscar/Buscador';
import { ConfigNotificaciones } from './notificaciones/ConfigNotificaciones';
import { Opciones } from './opciones/Opciones';
import { Redes } from './redes/Redes';

// The overlays find every sheet here by name. A sheet is a file or a folder beside this one;
// plugging it in is one entry below. A name with no entry shows the "Próximamente" placeholder.

/** The names the controller gives its sheets: the detail sheets, the options menu and the map. */
export type NombreHoja = Exclude<Detalle, null>['hoja'] | 'opciones' | 'mapa';

/** Draws one sheet from the detail the controller opened it with (null for options and map). */
export type DibujarHoja = (d: Detalle) => ReactNode;

export type HojasRegistradas = Partial<Record<NombreHoja, DibujarHoja>>;

/** Every sheet built so far. */
export const hojas: HojasRegistradas = {
  evento: hojaEvento,
  mapa: hojaMapa,
  calendario: hojaCalendario,
  ubicacion: hojaUbicacion,
  opciones: () => <Opciones />,
  buscador: () => <Buscador />,
  notificaciones: () => <ConfigNotificaciones />,
  acerca: () => <AcercaDe />,
  redes: () => <Redes />,
};
