/*
 * Checks decimalPlano against a table of numbers and their exact plain text, including sizes where
 * String(n) switches to exponent notation.
 */
import { decimalPlano } from './decimalPlano';

describe('a number in plain decimal digits', () => {
  it.each([
    [800, '800'],
    [0, '0'],
    [0.1, '0.1'],
    [759.2727272727273, '759.2727272727273'],
    [-3.449612345678901, '-3.449612345678901'],
    [1e21, '1000000000000000000000'],
    [1.5e22, '15000000000000000000000'],
    [-1.5e22, '-15000000000000000000000'],
    [5e-7, '0.0000005'],
    [5e-8, '0.00000005'],
    [1.25e-7, '0.000000125'],
    [1.2345e-7, '0.00000012345'],
    [-2.5e-8, '-0.000000025'],
    // Every digit of a tiny random fraction is kept, none invented.
    [1.2345678901234566e-9, '0.0000000012345678901234566'],
  ])('%p is written %p', (n, texto) => {
    expect(decimalPlano(n)).toBe(texto);
    // The expected text must parse back to the very same double, so a mistyped row fails too.
    expect(Number(texto)).toBe(n);
  });
});
