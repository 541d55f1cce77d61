/*
 * Checks how a window reading becomes settings: the column is cut from the window first, then the
 * record is built from that column. The readings are passed in whole, so both platforms are
 * covered in one run. A last test ties the static web page to the same maximum width.
 */
import fs from 'node:fs';
import path from 'node:path';
import { ajustesDeArranque, anchoMaximoColumna, siguienteAltura, tamanoColumna } from './ajustesDeArranque';

describe('tamanoColumna', () => {
  // The width is the smallest of the window's width, 480 and the height: 1600 by 900 gives 480,
  // while 1600 by 400 gives 400.
  test.each([
    ['desktop browser', { width: 1600, height: 900 }, true, { width: 480, height: 900 }],
    ['phone-sized browser', { width: 390, height: 844 }, true, { width: 390, height: 844 }],
    ['short wide browser stays portrait', { width: 1600, height: 400 }, true, { width: 400, height: 400 }],
    ['native keeps its window', { width: 1600, height: 900 }, false, { width: 1600, height: 900 }],
  ])('%s', (_, ventana, web, esperado) => {
    expect(tamanoColumna(ventana, web)).toEqual(esperado);
  });
});

describe('ajustesDeArranque', () => {
  // The expected numbers come from the column: for 480, the card is 480 - 40 = 440 and the large
  // text 480 / 18 cut down to 26. In the browser altoScreen is 1000, not the monitor's 1080; the
  // phone keeps its own 844.
  test.each([
    [
      // Text sizes follow the column, not the monitor; the monitor is not the phone's screen.
      'a desktop browser gets the settings of a phone column',
      {
        ventana: { width: 1920, height: 1000 },
        pantalla: { width: 1920, height: 1080 },
        oscuro: false,
        esWeb: true,
      },
      {
        anchoPantalla: 480,
        altoPantalla: 1000,
        altoScreen: 1000,
        anchoCuadro: 440,
        textoGrande: 26,
        darkMode: false,
      },
    ],
    [
      'a phone keeps its window and its own screen, in its appearance',
      {
        ventana: { width: 390, height: 800 },
        pantalla: { width: 390, height: 844 },
        oscuro: true,
        esWeb: false,
      },
      {
        anchoPantalla: 390,
        altoPantalla: 800,
        altoScreen: 844,
        anchoCuadro: 350,
        textoGrande: 21,
        darkMode: true,
      },
    ],
  ])('%s', (_, lectura, esperado) => {
    // Compares just the listed fields, so the build's version and block can change without
    // touching these rows.
    expect(ajustesDeArranque(lectura)).toMatchObject(esperado);
  });
});

describe('siguienteAltura', () => {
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

it("the web page's loading panel is drawn in the same column as the app", () => {
  const pagina = fs.readFileSync(path.join(__dirname, '..', 'public', 'index.html'), 'utf8');
  // The page repeats the width as text, so changing anchoMaximoColumna means editing the page as
  // well. The match is exact, spacing included, and 100vh mirrors the rule that the column is
  // never wider than tall.
  expect(pagina).toContain(`--carga-ancho: min(100vw, ${anchoMaximoColumna}px, 100vh);`);
});
