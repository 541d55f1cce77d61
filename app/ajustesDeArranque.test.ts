import { ajustesDeArranque, anchoMaximoColumna, tamanoColumna } from './ajustesDeArranque';

describe('tamanoColumna', () => {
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
