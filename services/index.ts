import { crearAnimador, type AnimadorConValores } from './animator';
import { botonAtras } from './backButton';
import { calendario } from './calendar';
import { resumen } from './digest';
import { red } from './http';
import { enlacesSistema } from './links';
import { ubicacion } from './location';
import { notificacionesPush } from './push';
import { azar } from './random';
import { almacen } from './store';
import type { Platform } from './types';
import { vibracion } from './vibration';

/** The real platform; its animator also hands the views the values to bind opacity to. */
export type PlataformaReal = Platform & { animator: AnimadorConValores };

/** The real platform: one adapter a service. */
export function plataformaReal(): PlataformaReal {
  return {
    http: red,
    store: almacen,
    digest: resumen,
    random: azar,
    location: ubicacion,
    push: notificacionesPush,
    links: enlacesSistema,
    backButton: botonAtras,
    vibration: vibracion,
    animator: crearAnimador(),
    calendar: calendario,
  };
}
