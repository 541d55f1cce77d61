/*
 * Exercises the calendar-date operations with a fixed clock in place of the phone's. The time-zone
 * cases run a probe script in a child process for each zone and compare its JSON output; the
 * remaining tests run in the zone of the test process itself.
 */
import { execFileSync } from 'child_process';
import { join } from 'path';
import { crearFechas, sumarDias } from './fechas';

const reglas = { horaVerAyer: 6, rangoFechas: 30 };
// Offsets are minutes from local time to UTC, so zones ahead of UTC are negative: Madrid in
// winter, one hour ahead, gives -60.
describe.each([
  ['Europe/Madrid', -60],
  ['UTC', 0],
  ['America/Los_Angeles', 480],
  ['Pacific/Kiritimati', -840],
  ['Pacific/Pago_Pago', 660],
])('dates in %s', (zona, desfase) => {
  it('name the same days and weekdays as anywhere else', () => {
    // The zone is set in the child's environment before it starts, leaving this process's zone
    // alone. A non-zero exit throws and fails the test.
    const salida = execFileSync(
      process.execPath,
      ['--import', 'tsx', join(__dirname, '..', 'test', 'sondaFechas.ts')],
      {
        env: { ...process.env, TZ: zona },
        encoding: 'utf8',
      },
    );
    // The offset proves that the zone took effect; the other values are the same everywhere and
    // would match even if TZ were ignored.
    expect(JSON.parse(salida)).toEqual({
      desfase,
      hoy: '2024-03-05',
      semana: ['martes', 'jueves', 'domingo', 'sábado'],
      ayer: ['2024-02-29', '2023-12-31', '2024-10-27', '2024-03-30'],
      ultimo: '2024-04-04',
      madrugada: '2024-02-29',
    });
  });
});

/** The date operations at a local wall-clock time of the test zone. */
const a = (y: number, m: number, d: number, h = 12, min = 0) =>
  crearFechas(reglas, () => new Date(y, m - 1, d, h, min).getTime());

describe('today, yesterday and the last day', () => {
  it('names today in local time and opens on yesterday before 06:00', () => {
    expect(a(2024, 3, 5, 0, 1).getDate()).toBe('2024-03-05');
    // The hour alone decides: 5 is below horaVerAyer and gives yesterday, 6 is not and gives
    // today.
    expect(a(2024, 3, 5, 5, 59).getDateDesfase()).toBe('2024-03-04');
    expect(a(2024, 3, 5, 6, 0).getDateDesfase()).toBe('2024-03-05');
    expect(a(2024, 1, 1, 5, 59).getDateDesfase()).toBe('2023-12-31');
    expect(a(2024, 3, 1, 3, 0).getDateDesfase()).toBe('2024-02-29');
  });

  it.each([
    ['2024-01-01', '2023-12-31'],
    ['2024-03-01', '2024-02-29'],
    ['2023-03-01', '2023-02-28'],
    ['2024-10-28', '2024-10-27'],
    ['2024-03-31', '2024-03-30'],
  ])('the day before %s is %s', (fecha, ayer) => {
    expect(a(2024, 6, 1).getAyer(fecha)).toBe(ayer);
  });

  it('puts the last day 30 days ahead, across years and leap days', () => {
    // December 15 plus 30 is day 45, which the Date constructor carries over to January 14.
    expect(a(2024, 12, 15).lastDay()).toBe('2025-01-14');
    expect(a(2024, 2, 10).lastDay()).toBe('2024-03-11');
    expect(a(2023, 2, 10).lastDay()).toBe('2023-03-12');
    // The night the clocks go back still counts as one calendar day.
    expect(a(2024, 9, 27).lastDay()).toBe('2024-10-27');
  });

  it.each([
    ['2024-03-05', 'martes'],
    ['2024-02-29', 'jueves'],
    ['2023-01-01', 'domingo'],
    ['2026-12-26', 'sábado'],
    ['2025-10-01', 'miércoles'],
  ])('%s is a %s', (fecha, dia) => {
    expect(a(2024, 6, 1).getDiaSemanaCompleto(fecha)).toBe(dia);
  });
});

describe('names and pieces of a date', () => {
  const f = a(2024, 6, 1);

  it('reads months from numbers and texts', () => {
    expect([f.getMes(3), f.getMes('03'), f.getMesCompleto('03'), f.getMesCompleto(12)]).toEqual([
      'mar',
      'mar',
      'marzo',
      'diciembre',
    ]);
    expect(f.getMes(9)).toBe('sep');
  });

  it('takes a date text apart', () => {
    expect(f.getMesFromFecha('2024-03-05')).toBe('mar');
    expect(f.getMesFromFecha('2024-03-05', true)).toBe('marzo');
    expect(f.getDiaFromFecha('2024-03-05')).toBe(5);
    expect(f.getDiaFromFecha('2024-12-31')).toBe(31);
  });

  it('writes a calendar date with two-digit month and day', () => {
    // Date months count from zero, so 0 is January and 10 is November.
    expect(f.formatDate(new Date(2024, 0, 9))).toBe('2024-01-09');
    expect(f.formatDate(new Date(2031, 10, 30))).toBe('2031-11-30');
  });

  it('compares chronologically as texts', () => {
    const dias = Array.from({ length: 400 }, (_, i) => sumarDias('2023-12-01', i));
    // The copy matters because sort works in place, and sorting dias itself would compare the
    // array with itself. The 400 days cross two year ends and a leap day; without zero padding,
    // month 10 would sort before month 9.
    expect([...dias].sort()).toEqual(dias);
  });
});
