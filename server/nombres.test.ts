/*
 * Checks that the address the app builds for a day file ends in the name the server gives that
 * date, and that the server's date check accepts only dates on the calendar. The app's side takes
 * its rule from the settings built here and the server's side uses its default rule, so the two
 * must agree on digest words, key and format version.
 */
import { bloqueDeEstaBuild } from '../config/build';
import { crearAjustes } from '../config/ajustes';
import { direccionDia } from '../engine/peticiones';
import { nodeDigest } from '../test/fake';
import { esFechaReal, nombreDia } from './nombres';

const ajustes = crearAjustes({
  ventana: { width: 360, height: 740 },
  pantalla: { width: 360, height: 740 },
  oscuro: true,
  version: '1.4.16',
  bloque: bloqueDeEstaBuild(),
});

describe('day file names', () => {
  it.each(['2026-03-14', '2024-02-29', '2026-12-31', '2027-01-01'])(
    'the app asks for %s under the server’s name',
    async (fecha) => {
      const regla = {
        palabraDigest: ajustes.palabraDigest,
        codificaKey: ajustes.codificaKey,
        dataVersion: ajustes.dataVersion,
      };
      const app = await direccionDia('https://datos.vididiv.example', fecha, regla, nodeDigest.sha256Hex);
      expect(app).toBe(`https://datos.vididiv.example/${await nombreDia(fecha)}`);
      // Pins the shape literally, so a change of name fails here even when both sides change
      // together.
      expect(app).toMatch(new RegExp(`/full-${fecha}-[0-9a-f]{64}-2\\.json$`));
    },
  );

  it('gives each date its own digest', async () => {
    expect(await nombreDia('2026-03-14')).not.toBe(await nombreDia('2026-03-15'));
  });
});

describe('real dates', () => {
  // Impossible dates roll over in Date and then fail the comparison of parts: 2026-02-29 becomes 1
  // March, and month 00 lands in December 2025. 1900 was no leap year, 2000 was.
  it.each([
    ['2024-02-29', true],
    ['2000-02-29', true],
    ['2026-12-31', true],
    ['2026-02-29', false],
    ['1900-02-29', false],
    ['2026-04-31', false],
    ['2026-00-10', false],
    ['2026-13-01', false],
    ['2026-01-00', false],
    ['2026-1-01', false],
    ['2026-01-01 ', false],
    ['', false],
  ])('%p is %p', (texto, real) => {
    expect(esFechaReal(texto)).toBe(real);
  });
});
