/*
 * Checks the rows and labels of the date picker against dates worked out by hand. The present
 * moment goes in as a millisecond value, so no result depends on the day the suite runs. `fechas`
 * keeps just the date texts of the rows and `seguidas` proves that a list has neither gap nor
 * repeat. Two further time zones are tried in a child process, whose printed lists go through that
 * same check.
 */
import { execFileSync } from 'child_process';
import { join } from 'path';
import { sumarDias } from '../../config/fechas';
import { etiquetaDia, filasCalendario } from './dias';

/**
 * A range of 30 gives 31 rows, since the loop in `filasCalendario` counts both ends; row 30 is the
 * one with the extra margin.
 */
const reglas = { rangoFechas: 30, horaAyerDisponible: 8, horaVerAyer: 6 };
/**
 * Takes the month from 1 and builds a local time, because `filasCalendario` reads the local hour
 * to choose the first day.
 */
const a = (y: number, m: number, d: number, h: number, min = 0) => new Date(y, m - 1, d, h, min).getTime();
const fechas = (ahora: number) => filasCalendario(reglas, {}, ahora).map((f) => f.fechaTexto);

/** The day number of a date text, counted in UTC so no zone or clock change can bend it. */
const diaNumero = (fecha: string) => {
  const [y, m, d] = fecha.split('-').map(Number);
  return Date.UTC(y, m - 1, d) / 86_400_000;
};

/** Every row one calendar day after the one before: no gap, no repeat. */
function seguidas(filas: string[]) {
  expect(filas).toHaveLength(31);
  // `slice(1)` shifts the index by one, so `filas[i]` is the row before `f`: at i = 0, row 1 is
  // compared with row 0.
  const saltos = filas.slice(1).map((f, i) => diaNumero(f) - diaNumero(filas[i]));
  expect(saltos).toEqual(Array(30).fill(1));
}

describe('the 31 rows', () => {
  it.each([
    ['07:59', a(2026, 6, 10, 7, 59), '2026-06-09', '2026-07-09'],
    ['08:00', a(2026, 6, 10, 8, 0), '2026-06-10', '2026-07-10'],
    ['00:00', a(2026, 6, 10, 0, 0), '2026-06-09', '2026-07-09'],
    ['23:59', a(2026, 6, 10, 23, 59), '2026-06-10', '2026-07-10'],
  ])('at %s the list runs from the right first day to 30 days later', (_h, ahora, primera, ultima) => {
    const f = fechas(ahora);
    expect([f[0], f[30]]).toEqual([primera, ultima]);
    seguidas(f);
  });

  // The clock-change cases cross a real change only if the process runs in a zone that changes on
  // 29 March and 25 October 2026; elsewhere they are plain dates.
  it.each([
    ['a month end', a(2026, 1, 20, 12), ['2026-01-31', '2026-02-01']],
    ['a leap day', a(2028, 2, 10, 12), ['2028-02-28', '2028-02-29', '2028-03-01']],
    ['the year end', a(2026, 12, 20, 12), ['2026-12-31', '2027-01-01']],
    ['the spring clock change', a(2026, 3, 20, 12), ['2026-03-28', '2026-03-29', '2026-03-30']],
    ['the autumn clock change', a(2026, 10, 20, 9), ['2026-10-24', '2026-10-25', '2026-10-26']],
    // Yesterday is listed at 07:00 of the day the clocks go forward: 02:00 did not exist.
    ['the morning of the spring change', a(2026, 3, 29, 7), ['2026-03-28', '2026-03-29']],
  ])('cross %s without a gap or a repeat', (_c, ahora, tramo) => {
    const f = fechas(ahora);
    seguidas(f);
    const i = f.indexOf(tramo[0]);
    expect(f.slice(i, i + tramo.length)).toEqual(tramo);
  });

  it('mark only the last row for the extra margin', () => {
    const filas = filasCalendario(reglas, {}, a(2026, 6, 10, 12));
    expect(filas.filter((f) => f.margenExtra).map((f) => f.fechaTexto)).toEqual(['2026-07-10']);
  });

  it('star a day with favourites, not one whose list is empty or not a list', () => {
    // The cast gets a plain text past the type. 'ev' has length 2, so only the `Array.isArray`
    // test keeps that day from a star.
    const favoritos = { '2026-06-10': ['ev1'], '2026-06-11': [], '2026-06-12': 'ev' as unknown as string[] };
    const filas = filasCalendario(reglas, favoritos, a(2026, 6, 10, 12));
    expect(filas.filter((f) => f.favorito).map((f) => f.fechaTexto)).toEqual(['2026-06-10']);
  });
});

describe('the labels', () => {
  it.each([
    ['2026-01-05', 'lunes, 5 enero'],
    ['2026-12-31', 'jueves, 31 diciembre'],
    ['2027-01-01', 'viernes, 1 enero'],
    ['2028-02-29', 'martes, 29 febrero'],
    ['2026-03-29', 'domingo, 29 marzo'],
  ])('%s reads %s', (fecha, texto) => {
    expect(etiquetaDia(fecha, reglas)).toBe(texto);
  });
});

describe.each([
  // Clocks go forward on 8 March and back on 1 November 2026.
  ['America/Los_Angeles', ['2026-03-07T12:00', '2026-10-25T07:59', '2026-11-01T08:30']],
  // Clocks go back on 5 April and forward on 4 October 2026.
  ['Australia/Sydney', ['2026-03-20T12:00', '2026-09-30T08:00']],
])('in %s', (zona, momentos) => {
  it('the rows cross its own clock changes without a gap or a repeat', () => {
    // The zone is set through TZ in the environment of a new process, which leaves this one's zone
    // alone. The script must print nothing but JSON, and a failing exit code throws here.
    const salida = execFileSync(
      process.execPath,
      ['--import', 'tsx', join(__dirname, '..', '..', 'test', 'sondaCalendario.ts'), ...momentos],
      { env: { ...process.env, TZ: zona }, encoding: 'utf8' },
    );
    const listas: string[][] = JSON.parse(salida);
    // The expected first day comes from the hour in the text: '2026-10-25T07:59' gives 7, so the
    // list starts on 2026-10-24, while '2026-11-01T08:30' starts on its own day.
    expect(listas.map((l) => l[0])).toEqual(
      momentos.map((m) => (Number(m.slice(11, 13)) < 8 ? sumarDias(m.slice(0, 10), -1) : m.slice(0, 10))),
    );
    listas.forEach(seguidas);
  });
});
