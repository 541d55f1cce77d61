import { entradaCalendario } from '../../engine/entradaCalendario';
import { textoIcs } from './ics';

// The file as a calendar program reads it: lines unfolded, each a name with its parameters
// and a value whose escapes are undone.

type Linea = { nombre: string; parametros: string; valor: string };

export function leerIcs(texto: string): Linea[] {
  expect(texto.endsWith('\r\n')).toBe(true);
  return texto
    .replace(/\r\n[ \t]/g, '')
    .split('\r\n')
    .filter((l) => l !== '')
    .map((l) => {
      const dos = l.indexOf(':');
      const cabeza = l.slice(0, dos);
      const [nombre, ...ps] = cabeza.split(';');
      return { nombre, parametros: ps.join(';'), valor: l.slice(dos + 1) };
    });
}

const desescapar = (v: string) => v.replace(/\\([\\;,nN])/g, (_m, c: string) => (/n/i.test(c) ? '\n' : c));

const ajustes = { zonaHoraria: 'Europe/Madrid', appDomain: 'vididiv.example' };
const evento = {
  id: 'ev7',
  fecha: '2026-06-07',
  title: 'Jazz, blues; y más',
  description: 'Primera línea,\nsegunda; con \\ barra',
  eventLocation: 'Sala Norte',
  addressLocality: 'Calle Mayor, 3',
  share: 'https://vididiv.example/s/7',
  location: { latitude: 40.25, longitude: -3.45 },
};

function propiedades(texto: string) {
  const lineas = leerIcs(texto);
  const de = (nombre: string) => lineas.filter((l) => l.nombre === nombre);
  return { lineas, de, evento: lineas.slice(lineas.findIndex((l) => l.valor === 'VEVENT')) };
}

describe('the iCalendar file of an entry', () => {
  it('escapes commas, semicolons, backslashes and line breaks, and reads back the same texts', () => {
    const { de } = propiedades(textoIcs(entradaCalendario(evento, ajustes), 0)!);
    expect(desescapar(de('SUMMARY')[0].valor)).toBe('Jazz, blues; y más');
    expect(de('SUMMARY')[0].valor).toBe('Jazz\\, blues\\; y más');
    expect(desescapar(de('DESCRIPTION')[0].valor)).toBe(
      'Primera línea,\nsegunda; con \\ barra\n\nhttps://vididiv.example/s/7',
    );
    expect(desescapar(de('LOCATION')[0].valor)).toBe('Sala Norte, Calle Mayor, 3');
    expect(de('URL')[0].valor).toBe('https://vididiv.example/s/7');
    expect(de('UID')[0].valor).toBe('2026-06-07-ev7@vididiv.example');
  });

  it.each([
    ['summer', '2026-06-07T21:30', '2026-06-08T01:00', '20260607T213000', '20260608T010000'],
    ['the night the clocks go forward', '2026-03-29T01:30', undefined, '20260329T013000', '20260329T043000'],
    ['the night they go back', '2026-10-25T01:30', undefined, '20261025T013000', '20261025T023000'],
  ])(
    '%s: start and end on the city clock, the zone named and defined',
    (_n, startDate, endDate, desde, hasta) => {
      const { de } = propiedades(
        textoIcs(
          entradaCalendario({ ...evento, fecha: startDate.slice(0, 10), startDate, endDate }, ajustes),
          0,
        )!,
      );
      expect(de('DTSTART').map((l) => [l.parametros, l.valor])).toContainEqual(['TZID=Europe/Madrid', desde]);
      expect(de('DTEND')).toEqual([{ nombre: 'DTEND', parametros: 'TZID=Europe/Madrid', valor: hasta }]);
      expect(de('TZID')).toEqual([{ nombre: 'TZID', parametros: '', valor: 'Europe/Madrid' }]);
      // The rules in force at the event: summer from the last Sunday of March at 02:00, winter
      // from the last Sunday of October at 03:00, each with its offsets.
      const cambios = de('DTSTART')
        .filter((l) => l.parametros === '')
        .map((l) => l.valor);
      expect(cambios).toEqual(expect.arrayContaining(['20260329T020000', '20261025T030000']));
      expect(de('TZOFFSETTO').map((l) => l.valor)).toEqual(expect.arrayContaining(['+0200', '+0100']));
    },
  );

  it('an all-day entry is written as dates, with no zone', () => {
    const { de, lineas } = propiedades(textoIcs(entradaCalendario(evento, ajustes), 0)!);
    expect(de('DTSTART')).toEqual([{ nombre: 'DTSTART', parametros: 'VALUE=DATE', valor: '20260607' }]);
    expect(de('DTEND')).toEqual([{ nombre: 'DTEND', parametros: 'VALUE=DATE', valor: '20260608' }]);
    expect(lineas.some((l) => l.valor === 'VTIMEZONE')).toBe(false);
  });

  it('an event with nothing but an id writes no empty property and no "undefined"', () => {
    const texto = textoIcs(entradaCalendario({ id: 'x', fecha: '2026-06-07' }, ajustes), 0)!;
    expect(texto).not.toMatch(/undefined/);
    for (const l of leerIcs(texto)) expect(l.valor).not.toBe('');
    const nombres = leerIcs(texto).map((l) => l.nombre);
    expect(nombres).not.toContain('LOCATION');
    expect(nombres).not.toContain('DESCRIPTION');
    expect(leerIcs(texto).find((l) => l.nombre === 'SUMMARY')?.valor).toBe('Evento');
  });

  it('a zone without changes of offset has one standard observance', () => {
    const e = entradaCalendario(
      { ...evento, startDate: '2026-06-07T21:30' },
      { ...ajustes, zonaHoraria: 'Asia/Tokyo' },
    );
    const { de } = propiedades(textoIcs(e, 0)!);
    expect(de('DTSTART').find((l) => l.parametros)).toEqual({
      nombre: 'DTSTART',
      parametros: 'TZID=Asia/Tokyo',
      valor: '20260607T213000',
    });
    expect(de('TZOFFSETFROM').map((l) => l.valor)).toEqual(['+0900']);
    expect(de('TZOFFSETTO').map((l) => l.valor)).toEqual(['+0900']);
  });
});
