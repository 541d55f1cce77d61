import { sumarDias } from '../config/fechas';
import { instanteDe, paredEn } from '../config/zonaHoraria';
import type { EntradaCalendario, Momento } from '../services/calendar/types';
import type { Evento } from './tipos';

// The calendar entry of one event of one day. The day file's hours are the city's wall-clock
// hours: each becomes the instant it names in the city's zone, so a phone or a calendar in
// another zone shows the right hour. An event without an hour is an all-day event on its day.

/** An event with a start and no end lasts this long. */
export const DURACION_POR_DEFECTO_MIN = 120;

const TITULO_POR_DEFECTO = 'Evento';

/** A text with something in it, trimmed; blank or absent texts are absent. */
const conTexto = (t: string | undefined) => (t && t.trim() !== '' ? t.trim() : undefined);

/** Windows names that stay reserved with any extension. */
const RESERVADOS = /^(con|prn|aux|nul|com[0-9]|lpt[0-9])$/i;

/**
 * The title as a file name that every system accepts: no path separators, no characters that
 * Windows refuses or control characters, no leading or trailing dots or spaces, at most 80
 * characters; "evento" when nothing is left.
 */
export function nombreSeguro(titulo: string): string {
  const limpio = titulo
    .normalize('NFC')
    .replace(/[\u0000-\u001f\u007f<>:"/\\|?*]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  const corto = Array.from(limpio).slice(0, 80).join('');
  const nombre = corto.replace(/^[.\s]+|[.\s]+$/g, '');
  if (nombre === '' || RESERVADOS.test(nombre)) return 'evento';
  return nombre;
}

function momento(zona: string, fechaHora: string): Momento {
  const [fecha, hora] = fechaHora.split('T');
  const instante = instanteDe(zona, fecha, hora);
  // Read back: an hour the clocks skipped is written as the hour it became.
  return { ...paredEn(zona, instante), instante };
}

function momentoDe(zona: string, instante: number): Momento {
  return { ...paredEn(zona, instante), instante };
}

export function entradaCalendario(
  e: Pick<
    Evento,
    | 'id'
    | 'title'
    | 'description'
    | 'eventLocation'
    | 'addressLocality'
    | 'share'
    | 'link'
    | 'location'
    | 'startDate'
    | 'endDate'
  > & { fecha: string },
  a: { zonaHoraria: string; appDomain: string },
): EntradaCalendario {
  const zona = a.zonaHoraria;
  const titulo = conTexto(e.title) ?? TITULO_POR_DEFECTO;
  const lugares = [conTexto(e.eventLocation), conTexto(e.addressLocality)].filter(
    (t): t is string => t !== undefined,
  );
  const lugar = lugares.length > 0 ? [...new Set(lugares)].join(', ') : undefined;
  const url = conTexto(e.share) ?? conTexto(e.link);
  const partes = [conTexto(e.description), url].filter((t): t is string => t !== undefined);
  const comun = {
    titulo,
    ...(lugar ? { lugar } : {}),
    ...(partes.length > 0 ? { descripcion: partes.join('\n\n') } : {}),
    ...(url ? { url } : {}),
    ...(e.location ? { geo: { latitude: e.location.latitude, longitude: e.location.longitude } } : {}),
    uid: `${e.fecha}-${e.id.replace(/[^A-Za-z0-9._-]/g, '-')}@${a.appDomain}`,
    zona,
    nombreFichero: nombreSeguro(titulo) + '.ics',
  };
  if (!e.startDate) {
    return { ...comun, todoElDia: true, fecha: e.fecha, fechaFin: sumarDias(e.fecha, 1) };
  }
  const inicio = momento(zona, e.startDate);
  const finDado = e.endDate ? momento(zona, e.endDate) : undefined;
  const fin =
    finDado && finDado.instante > inicio.instante
      ? finDado
      : momentoDe(zona, inicio.instante + DURACION_POR_DEFECTO_MIN * 60_000);
  return { ...comun, todoElDia: false, inicio, fin };
}
