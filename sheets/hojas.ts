import type { ReactNode } from 'react';
import type { Detalle } from '../engine/estado';
import { hojaEvento } from './detalle';
import { hojaCalendario } from './fecha';
import { hojaMapa } from './mapa';
import { hojaUbicacion } from './ubicacion';
import type { HojasRegistradas } from '../views/MainOverlays';

// The overlays find every sheet here by name; plugging one in is one entry below. A name with
// no entry shows the placeholder.

/** Draws one sheet from the detail the controller opened it with (null for options and map). */
export type DibujarHoja = (d: Detalle) => ReactNode;

export const hojas: HojasRegistradas = {
  evento: hojaEvento,
  mapa: hojaMapa,
  calendario: hojaCalendario,
  ubicacion: hojaUbicacion,
};
