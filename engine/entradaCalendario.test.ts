/*
 * Checks how an event of one day becomes a calendar entry: its hours, its texts, its identifier
 * and its file name. Each case changes a few fields of one base event, runs entradaCalendario with
 * fixed settings and compares the result. The hours are read both on the city's clock and in UTC,
 * so the outcome does not depend on the zone of the machine running the tests.
 */
import { entradaCalendario, nombreSeguro } from './entradaCalendario';
import type { EntradaCalendario } from '../services/calendar/types';

const ajustes = { zonaHoraria: 'Europe/Madrid', appDomain: 'vididiv.example' };

/**
 * The base event has no startDate, so it is an all-day event unless a case adds one. The changes
 * are spread last, so a field given as undefined really removes the base value.
 */
const evento = (cambios: Partial<Parameters<typeof entradaCalendario>[0]> = {}) => ({
  id: 'ev7',
  fecha: '2026-06-07',
  title: 'Concierto en el parque',
  description: 'Música al aire libre.',
  eventLocation: 'Parque Norte',
  addressLocality: 'Rorarir',
  share: 'https://vididiv.example/s/7',
  link: 'https://agenda.vididiv.example/e/7',
  ...cambios,
});

/** The entry's times as the city's clock and as UTC instants, to read in a table. */
function horas(e: EntradaCalendario) {
  // An all-day entry carries only dates, with no inicio or fin to read, so it must be handled
  // first.
  if (e.todoElDia) return { todoElDia: true, desde: e.fecha, hasta: e.fechaFin };
  return {
    todoElDia: false,
    desde: `${e.inicio.fecha} ${e.inicio.hora}`,
    hasta: `${e.fin.fecha} ${e.fin.hora}`,
    utc: [new Date(e.inicio.instante).toISOString(), new Date(e.fin.instante).toISOString()],
  };
}

// Madrid is one hour ahead of UTC in winter and two in summer; in 2026 the change falls on 29
// March and 25 October. The default length is added to the instant, not to the clock: on 29 March
// 01:30 is 00:30 UTC, 120 minutes later is 02:30 UTC, and by then the clock reads 04:30. In the
// all-day case with an endDate, that end is ignored because there is no start.
describe('the hours of the entry, on the city clock and as instants', () => {
  it.each([
    [
      'start and end given: summer time, two hours ahead of UTC',
      { startDate: '2026-06-07T21:30', endDate: '2026-06-07T23:00' },
      {
        todoElDia: false,
        desde: '2026-06-07 21:30',
        hasta: '2026-06-07 23:00',
        utc: ['2026-06-07T19:30:00.000Z', '2026-06-07T21:00:00.000Z'],
      },
    ],
    [
      'winter time, one hour ahead; seconds in the file are dropped',
      { fecha: '2026-01-15', startDate: '2026-01-15T10:00:45', endDate: '2026-01-15T12:15' },
      {
        todoElDia: false,
        desde: '2026-01-15 10:00',
        hasta: '2026-01-15 12:15',
        utc: ['2026-01-15T09:00:00.000Z', '2026-01-15T11:15:00.000Z'],
      },
    ],
    [
      'no end: two hours',
      { startDate: '2026-06-07T18:00' },
      {
        todoElDia: false,
        desde: '2026-06-07 18:00',
        hasta: '2026-06-07 20:00',
        utc: ['2026-06-07T16:00:00.000Z', '2026-06-07T18:00:00.000Z'],
      },
    ],
    [
      'across midnight, end given on the next day',
      { startDate: '2026-06-07T23:00', endDate: '2026-06-08T03:00' },
      {
        todoElDia: false,
        desde: '2026-06-07 23:00',
        hasta: '2026-06-08 03:00',
        utc: ['2026-06-07T21:00:00.000Z', '2026-06-08T01:00:00.000Z'],
      },
    ],
    [
      'across midnight by the default end',
      { startDate: '2026-06-07T23:30' },
      {
        todoElDia: false,
        desde: '2026-06-07 23:30',
        hasta: '2026-06-08 01:30',
        utc: ['2026-06-07T21:30:00.000Z', '2026-06-07T23:30:00.000Z'],
      },
    ],
    [
      'an end before the start is no end: the default two hours',
      { startDate: '2026-06-07T22:00', endDate: '2026-06-07T01:00' },
      {
        todoElDia: false,
        desde: '2026-06-07 22:00',
        hasta: '2026-06-08 00:00',
        utc: ['2026-06-07T20:00:00.000Z', '2026-06-07T22:00:00.000Z'],
      },
    ],
    [
      'clocks go forward: two hours of event are three on the clock',
      { fecha: '2026-03-29', startDate: '2026-03-29T01:30' },
      {
        todoElDia: false,
        desde: '2026-03-29 01:30',
        hasta: '2026-03-29 04:30',
        utc: ['2026-03-29T00:30:00.000Z', '2026-03-29T02:30:00.000Z'],
      },
    ],
    [
      'clocks go forward: an hour that never happens becomes the hour after',
      { fecha: '2026-03-29', startDate: '2026-03-29T02:30', endDate: '2026-03-29T05:00' },
      {
        todoElDia: false,
        desde: '2026-03-29 03:30',
        hasta: '2026-03-29 05:00',
        utc: ['2026-03-29T01:30:00.000Z', '2026-03-29T03:00:00.000Z'],
      },
    ],
    [
      'clocks go back: an hour that happens twice is the first one',
      { fecha: '2026-10-25', startDate: '2026-10-25T02:30', endDate: '2026-10-25T04:00' },
      {
        todoElDia: false,
        desde: '2026-10-25 02:30',
        hasta: '2026-10-25 04:00',
        utc: ['2026-10-25T00:30:00.000Z', '2026-10-25T03:00:00.000Z'],
      },
    ],
    [
      'no hour: all day on the day shown, the end being the next day',
      {},
      { todoElDia: true, desde: '2026-06-07', hasta: '2026-06-08' },
    ],
    [
      'no hour on the last day of a year',
      { fecha: '2026-12-31', endDate: '2027-01-01T02:00' },
      { todoElDia: true, desde: '2026-12-31', hasta: '2027-01-01' },
    ],
  ])('%s', (_n, cambios, esperado) => {
    // The instants are compared as well as the clock times because 02:30 on 25 October names two
    // instants; only the UTC value shows that the first, 00:30 UTC, was chosen.
    expect(horas(entradaCalendario(evento(cambios), ajustes))).toEqual(esperado);
  });
});

// Venue and locality are joined with a comma, description and address with a blank line, and a
// blank part is left out together with its separator. The address is share when it has text,
// otherwise link.
describe('the texts of the entry', () => {
  it.each([
    [
      'venue and locality, description ending with the public address',
      {},
      {
        titulo: 'Concierto en el parque',
        lugar: 'Parque Norte, Rorarir',
        descripcion: 'Música al aire libre.\n\nhttps://vididiv.example/s/7',
        url: 'https://vididiv.example/s/7',
      },
    ],
    [
      'no place, no description: the address alone; the booking page stands in for the public one',
      { eventLocation: undefined, addressLocality: '  ', description: '', share: undefined },
      {
        titulo: 'Concierto en el parque',
        descripcion: 'https://agenda.vididiv.example/e/7',
        url: 'https://agenda.vididiv.example/e/7',
      },
    ],
    [
      'nothing but an id: a title, and no field left empty or "undefined"',
      {
        title: ' ',
        description: undefined,
        eventLocation: undefined,
        addressLocality: undefined,
        share: undefined,
        link: undefined,
      },
      { titulo: 'Evento' },
    ],
    [
      'the venue alone; line breaks and commas of the description kept for the format to escape',
      { addressLocality: undefined, description: 'Primera línea,\nsegunda; y tercera' },
      {
        titulo: 'Concierto en el parque',
        lugar: 'Parque Norte',
        descripcion: 'Primera línea,\nsegunda; y tercera\n\nhttps://vididiv.example/s/7',
        url: 'https://vididiv.example/s/7',
      },
    ],
  ])('%s', (_n, cambios, esperado) => {
    const e = entradaCalendario(evento(cambios), ajustes);
    // toEqual treats an undefined property as a missing one, so a row simply omits the texts it
    // expects to be absent.
    expect({ titulo: e.titulo, lugar: e.lugar, descripcion: e.descripcion, url: e.url }).toEqual(esperado);
    // This runs over the whole entry, so it also covers strings the rows do not list, such as uid
    // and nombreFichero.
    for (const v of Object.values(e)) {
      if (typeof v === 'string') {
        expect(v.trim()).not.toBe('');
        expect(v).not.toContain('undefined');
      }
    }
  });

  it('names the entry by day and event, so adding it twice updates one entry', () => {
    const e = entradaCalendario(evento({ id: 'a b/7' }), ajustes);
    // The space and the slash of "a b/7" each become a hyphen. The day in front keeps the same
    // event on two dates as two entries.
    expect(e.uid).toBe('2026-06-07-a-b-7@vididiv.example');
    expect(e.zona).toBe('Europe/Madrid');
  });
});

// Each run of refused characters becomes one space, and dots and spaces at the ends are dropped.
// "???" is left empty and "CON" is a reserved name in Windows even with an extension, so both
// become "evento". The limit counts characters, not bytes: 100 accented letters are cut to 80.
describe('the file name is the title made safe', () => {
  it.each([
    ['Concierto en el parque', 'Concierto en el parque'],
    ['Jazz: "Noches/Días" <en> vivo? *¡sí!* | 2026\\07', 'Jazz Noches Días en vivo ¡sí! 2026 07'],
    ['  ..Línea\nrota\tcon tab..  ', 'Línea rota con tab'],
    ['CON', 'evento'],
    ['???', 'evento'],
    ['á'.repeat(100), 'á'.repeat(80)],
  ])('%j → %j', (titulo, nombre) => {
    expect(nombreSeguro(titulo)).toBe(nombre);
    // The extension is added after the cut, so a full name has 84 characters. No title here is
    // blank: one would first be replaced by "Evento" and keep its capital in the file name.
    expect(entradaCalendario(evento({ title: titulo }), ajustes).nombreFichero).toBe(nombre + '.ics');
  });
});
