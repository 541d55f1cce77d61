/*
 * Checks that typed text loses its leading white space and nothing else.
 */
import { textoTecleado } from './textoTecleado';

describe('what a typed field keeps', () => {
  it.each([
    ['   ', ''],
    ['  teatro', 'teatro'],
    ['\tjazz ', 'jazz '],
    ['\n sol', 'sol'],
    ['sol  norte ', 'sol  norte '],
    ['', ''],
  ])('typing %p keeps %p', (tecleado, queda) => {
    // Exact match, so a lost trailing space fails.
    expect(textoTecleado(tecleado)).toBe(queda);
  });
});
