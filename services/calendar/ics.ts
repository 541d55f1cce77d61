import { createEvent, type DateArray, type EventAttributes } from 'ics';
import { cambiosDeHora, desfaseMinutos } from '../../config/zonaHoraria';
import type { EntradaCalendario, Momento } from './types';

// The iCalendar text of one entry. The `ics` library writes the event (escaping, folding, the
// required fields) but only in UTC or in a floating local time; a timed entry is written by it
// in UTC and its start and end are then given as the city's wall-clock hours with the zone
// named (TZID), followed by that zone's definition (VTIMEZONE) with the changes of offset
// around the event, so that any calendar shows the hour the city's clock shows.

const DIA = 86_400_000;
const dos = (n: number) => String(n).padStart(2, '0');

const fechaArray = (fecha: string): DateArray => fecha.split('-').map(Number) as DateArray;

function utcArray(instante: number): DateArray {
  const d = new Date(instante);
  return [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes()];
}

/** "20260510T213000" for a wall-clock moment. */
const paredIcs = (m: Pick<Momento, 'fecha' | 'hora'>) =>
  `${m.fecha.replace(/-/g, '')}T${m.hora.replace(':', '')}00`;

function desfaseIcs(minutos: number): string {
  const signo = minutos < 0 ? '-' : '+';
  const a = Math.abs(minutos);
  return `${signo}${dos(Math.floor(a / 60))}${dos(a % 60)}`;
}

/** Wall-clock text of an instant at a fixed offset. */
function paredConDesfase(instante: number, minutos: number): string {
  const d = new Date(instante + minutos * 60_000);
  return (
    `${d.getUTCFullYear()}${dos(d.getUTCMonth() + 1)}${dos(d.getUTCDate())}` +
    `T${dos(d.getUTCHours())}${dos(d.getUTCMinutes())}${dos(d.getUTCSeconds())}`
  );
}

/**
 * The zone's definition for the span of an event: every change of offset from the start of the
 * year before it to the end of its own year, so that the rule in force at the event is listed
 * with its onset. A zone that never changes has one standard observance.
 */
export function vtimezone(zona: string, desde: number, hasta: number): string {
  const inicio = Date.UTC(new Date(desde).getUTCFullYear() - 1, 0, 1);
  const fin = Date.UTC(new Date(hasta).getUTCFullYear() + 1, 0, 1) + DIA;
  const cambios = cambiosDeHora(zona, inicio, fin);
  const lineas = ['BEGIN:VTIMEZONE', `TZID:${zona}`];
  if (cambios.length === 0) {
    const o = desfaseIcs(desfaseMinutos(zona, desde));
    lineas.push(
      'BEGIN:STANDARD',
      'DTSTART:19700101T000000',
      `TZOFFSETFROM:${o}`,
      `TZOFFSETTO:${o}`,
      'END:STANDARD',
    );
  }
  for (const c of cambios) {
    const tipo = c.despues > c.antes ? 'DAYLIGHT' : 'STANDARD';
    lineas.push(
      `BEGIN:${tipo}`,
      // The onset is written in the local time in force before it.
      `DTSTART:${paredConDesfase(c.instante, c.antes)}`,
      `TZOFFSETFROM:${desfaseIcs(c.antes)}`,
      `TZOFFSETTO:${desfaseIcs(c.despues)}`,
      `END:${tipo}`,
    );
  }
  lineas.push('END:VTIMEZONE');
  return lineas.map((l) => l + '\r\n').join('');
}

/** The file's text, or null when the library refuses the entry. */
export function textoIcs(e: EntradaCalendario, ahora: number = Date.now()): string | null {
  const base = {
    title: e.titulo,
    uid: e.uid,
    productId: '-//Vididiv//Calendario//ES',
    ...(e.lugar ? { location: e.lugar } : {}),
    ...(e.descripcion ? { description: e.descripcion } : {}),
    ...(e.url ? { url: e.url } : {}),
    ...(e.geo ? { geo: { lat: e.geo.latitude, lon: e.geo.longitude } } : {}),
    timestamp: ahora,
  };
  const atributos: EventAttributes = e.todoElDia
    ? { ...base, start: fechaArray(e.fecha), end: fechaArray(e.fechaFin) }
    : {
        ...base,
        start: utcArray(e.inicio.instante),
        startInputType: 'utc',
        startOutputType: 'utc',
        end: utcArray(e.fin.instante),
        endInputType: 'utc',
        endOutputType: 'utc',
      };
  const { error, value } = createEvent(atributos);
  if (error || !value) return null;
  if (e.todoElDia) return value;
  const { inicio, fin, zona } = e;
  const conZona = value
    .replace(/^DTSTART:\d{8}T\d{6}Z\r$/m, `DTSTART;TZID=${zona}:${paredIcs(inicio)}\r`)
    .replace(/^DTEND:\d{8}T\d{6}Z\r$/m, `DTEND;TZID=${zona}:${paredIcs(fin)}\r`);
  return conZona.replace(
    'BEGIN:VEVENT\r\n',
    vtimezone(zona, inicio.instante, fin.instante) + 'BEGIN:VEVENT\r\n',
  );
}
