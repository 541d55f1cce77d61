/*
 * Pins the sizing rules used at start-up: the column the app is laid out in, the settings built
 * from it, and the height kept after a layout. Sizes and the browser flag are passed in as plain
 * values.
 */
import { ajustesDeArranque, anchoMaximoColumna, tamanoColumna, siguienteAltura } from './ajustes';

describe('tamanoColumna', () => {
  // The third value marks a browser. At 1600 by 400 the height caps the column too, so the
  // expected width is 400; on native 1600 stays 1600.
  test.each([
    ['desktop browser', { width: 1600, height: 900 }, true, { width: anchoMaximoColumna, height: 900 }],
    ['phone-sized browser', { width: 390, height: 844 }, true, { width: 390, height: 844 }],
    ['short wide browser stays portrait', { width: 1600, height: 400 }, true, { width: 400, height: 400 }],
    ['native keeps its window', { width: 1600, height: 900 }, false, { width: 1600, height: 900 }],
  ])('%s', (_, ventana, web, esperado) => {
    expect(tamanoColumna(ventana, web)).toEqual(esperado);
  });
});

test('a desktop browser gets the settings of a phone column', () => {
  const a = ajustesDeArranque({ width: 1920, height: 1000 }, true);
  expect(a.anchoPantalla).toBe(anchoMaximoColumna);
  expect(a.altoPantalla).toBe(1000);
  expect(a.altoScreen).toBe(1000);
  expect(a.anchoCuadro).toBe(anchoMaximoColumna - 40);
  // Text sizes follow the column, not the monitor.
  expect(a.textoGrande).toBe(Math.trunc(anchoMaximoColumna / 18));
});

describe('siguienteAltura', () => {
  // Each row holds the previous height, the measured one, whether the window is followed, and the
  // expected result.
  test.each([
    ['the first height above 0 creates the screen', 0, 700, false, 700],
    ['a 0 is never taken', 700, 0, true, 700],
    ['a phone keeps its first height under the keyboard', 700, 400, false, 700],
    ['a browser window that shrinks lays out again', 700, 400, true, 400],
    ['a browser window that grows lays out again', 700, 900, true, 900],
  ])('%s', (_n, previa, medida, sigue, esperada) => {
    expect(siguienteAltura(previa, medida, sigue)).toBe(esperada);
  });
});
