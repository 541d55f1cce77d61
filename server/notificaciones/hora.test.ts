/*
 * Checks how a wall-clock hour in a city becomes an instant, with fixed dates around both clock
 * changes of 2026. Expected values are in UTC, so the machine's own zone does not affect them. The
 * cases go from converting a single hour, to finding the next run, to following a chain of runs,
 * and end with the parsing of the hour.
 */
import { fechaEnZona, instanteLocal, leerHora, proximaEjecucion } from './hora';

const iso = (t: number) => new Date(t).toISOString();
const MADRID = 'Europe/Madrid';

describe('the run hour in the city zone', () => {
  // Madrid is at UTC+1 in winter and UTC+2 in summer, so 19:00 is 18:00Z or 17:00Z. The skipped
  // 02:30 becomes 01:30Z, which the clocks show as 03:30.
  it.each([
    // Clocks go forward on 29 March 2026 (02:00 → 03:00) and back on 25 October (03:00 → 02:00).
    ['the day before the spring change', '2026-03-28', '19:00', '2026-03-28T18:00:00.000Z'],
    ['the spring change day', '2026-03-29', '19:00', '2026-03-29T17:00:00.000Z'],
    ['the autumn change day', '2026-10-25', '19:00', '2026-10-25T18:00:00.000Z'],
    ['the day before the autumn change', '2026-10-24', '19:00', '2026-10-24T17:00:00.000Z'],
    [
      'an hour the clocks skip runs as long after the jump',
      '2026-03-29',
      '02:30',
      '2026-03-29T01:30:00.000Z',
    ],
    ['an hour that happens twice runs the first time', '2026-10-25', '02:30', '2026-10-25T00:30:00.000Z'],
  ])('%s (%s at %s)', (_caso, fecha, hora, esperado) => {
    const t = instanteLocal(fecha, leerHora(hora)!, MADRID);
    expect(iso(t)).toBe(esperado);
  });

  // The second and third rows start exactly at 19:00 local time: the next run must be strictly
  // later, so it falls on the following day.
  it.each([
    ['before the hour: today', '2026-03-29T10:00:00Z', '2026-03-29T17:00:00.000Z'],
    ['after the hour: tomorrow', '2026-03-28T18:00:00Z', '2026-03-29T17:00:00.000Z'],
    ['after the hour on the autumn change day', '2026-10-25T18:00:00Z', '2026-10-26T18:00:00.000Z'],
    [
      'just before midnight UTC, already the next day in the city',
      '2026-10-24T22:30:00Z',
      '2026-10-25T18:00:00.000Z',
    ],
  ])('the next run, %s', (_caso, ahora, esperado) => {
    expect(iso(proximaEjecucion(Date.parse(ahora), { hora: 19, minuto: 0 }, MADRID))).toBe(esperado);
  });

  // Each result is the starting point of the next call, so a run that returned its own instant
  // would repeat a date. 240 runs from 27 March reach 21 November, past both changes.
  it('runs once a day across both changes, each at 19:00 in the city', () => {
    let t = Date.parse('2026-03-27T12:00:00Z');
    const vistos: string[] = [];
    for (let i = 0; i < 240; i++) {
      t = proximaEjecucion(t, { hora: 19, minuto: 0 }, MADRID);
      vistos.push(fechaEnZona(t, MADRID));
      const local = new Intl.DateTimeFormat('es-ES', {
        timeZone: MADRID,
        hour: '2-digit',
        minute: '2-digit',
      });
      expect(local.format(new Date(t))).toBe('19:00');
    }
    expect(new Set(vistos).size).toBe(vistos.length);
    // Unique dates alone would not reveal a skipped day, so the two change days are looked for by
    // name.
    expect(vistos).toContain('2026-03-29');
    expect(vistos).toContain('2026-10-25');
  });

  it('the city date, not the machine date, names the day', () => {
    // 23:30Z is 00:30 on 1 January in Madrid but 18:30 on 31 December in New York.
    expect(fechaEnZona(Date.parse('2026-12-31T23:30:00Z'), MADRID)).toBe('2027-01-01');
    expect(fechaEnZona(Date.parse('2026-12-31T23:30:00Z'), 'America/New_York')).toBe('2026-12-31');
  });

  it.each(['7pm', '24:00', '19:60', ''])('refuses the hour "%s"', (texto) => {
    expect(leerHora(texto)).toBeUndefined();
  });
});
