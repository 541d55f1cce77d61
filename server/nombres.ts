import { createHash } from 'node:crypto';

import { customization } from '../Customize/customization';
import { nombreFicheroDia, type ReglaNombre } from '../engine/nombreDia';

// The server names and finds day files with the app's own naming module and this build's
// digest words, so a file published here is exactly the one the app asks for.

/** Version of the day-file format that this server publishes (the app asks for the same). */
export const DATA_VERSION = 2;

export const reglaDeLaBuild: ReglaNombre = {
  palabraDigest: customization.palabraDigest,
  codificaKey: customization.codificaKey,
  dataVersion: DATA_VERSION,
};

export const sha256Hex = async (texto: string) => createHash('sha256').update(texto, 'utf8').digest('hex');

export const nombreDia = (fecha: string, regla: ReglaNombre = reglaDeLaBuild) =>
  nombreFicheroDia(fecha, regla, sha256Hex);

/** The one file every magazine address maps to (a static host does the same with a rewrite). */
export const FICHERO_MAGAZINE = 'magazine.json';

// Answers already worked out: every write names one of a few dozen open dates, and the check
// builds a Date each time. Bounded, since a client may send any text.
const fechasVistas = new Map<string, boolean>();

/** Is `texto` a calendar date written YYYY-MM-DD that exists (no 30 February)? */
export function esFechaReal(texto: string): boolean {
  let real = fechasVistas.get(texto);
  if (real === undefined) {
    real = fechaExiste(texto);
    if (fechasVistas.size >= 1024) fechasVistas.clear();
    fechasVistas.set(texto, real);
  }
  return real;
}

function fechaExiste(texto: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(texto);
  if (!m) return false;
  const [anio, mes, dia] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(Date.UTC(anio, mes - 1, dia));
  return d.getUTCFullYear() === anio && d.getUTCMonth() === mes - 1 && d.getUTCDate() === dia;
}
