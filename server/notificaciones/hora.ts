import { sumarDias } from '../../config/fechas';
import { instanteDe, paredEn, zonaValida } from '../../config/zonaHoraria';

// The evening run happens at a wall-clock hour of the city, whatever zone the machine keeps:
// the hour is found through the zone's own rules, so a day of 23 or 25 hours (the clock
// changes) still runs at the same local hour, once.

export type HoraLocal = { hora: number; minuto: number };

export { zonaValida };

const dos = (n: number) => String(n).padStart(2, '0');

/** The calendar date (YYYY-MM-DD) that the zone's clocks show at `instante`. */
export function fechaEnZona(instante: number, zona: string): string {
  return paredEn(zona, instante).fecha;
}

/**
 * The instant at which the zone's clocks show `hora` on `fecha`. Where that time happens twice
 * (the hour the clocks go back) it is the first; where it never happens (the hour they skip)
 * it is as long after the jump as the time was after the last hour before it.
 */
export function instanteLocal(fecha: string, { hora, minuto }: HoraLocal, zona: string): number {
  return instanteDe(zona, fecha, `${dos(hora)}:${dos(minuto)}`);
}

/** The first run strictly after `ahora`. */
export function proximaEjecucion(ahora: number, hora: HoraLocal, zona: string): number {
  const hoy = fechaEnZona(ahora, zona);
  const deHoy = instanteLocal(hoy, hora, zona);
  return deHoy > ahora ? deHoy : instanteLocal(sumarDias(hoy, 1), hora, zona);
}

/** "19:00" → { hora: 19, minuto: 0 }; undefined for anything else. */
export function leerHora(texto: string): HoraLocal | undefined {
  const m = /^([01]?\d|2[0-3]):([0-5]\d)$/.exec(texto.trim());
  return m ? { hora: Number(m[1]), minuto: Number(m[2]) } : undefined;
}
