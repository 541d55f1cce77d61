/*
 * Pins the figures crearMetricas derives from a window, a screen and a status bar height. Literal
 * rows cover phone to tablet widths, with the status bar at 0 so the scroll height is just the
 * tall side less the menu. Separate cases take the text base at its limits, a sideways window and
 * a non-zero status bar.
 */
import { baseTexto, crearMetricas } from './metrics';

/**
 * Reaches the result only through altoScreen, which the table rows leave unchecked.
 */
const pantalla = { width: 400, height: 900 };

describe('screen metrics', () => {
  it.each([
    // width × height → textoGrande / textoMedio / textoNormal, altoMenu, altoMenuDetalle, altoFiltros, altoScrollPortada
    [360, 780, 20, 18, 14, 70, 44, 54, 710],
    [411, 843, 22, 20, 16, 77, 48.4, 60, 766],
    [800, 1280, 40, 36, 28, 140, 88, 108, 1140],
    [1200, 1920, 44, 40, 32, 154, 96.8, 120, 1766],
  ])('%i × %i', (w, h, grande, medio, normal, menu, menuDetalle, filtros, scroll) => {
    const m = crearMetricas({ width: w, height: h }, pantalla, 0);
    expect([m.textoGrande, m.textoMedio, m.textoNormal]).toEqual([grande, medio, normal]);
    expect(m.altoMenu).toBeCloseTo(menu, 10);
    // 2.2 has no exact binary form, so 22 × 2.2 is compared with a tolerance.
    expect(m.altoMenuDetalle).toBeCloseTo(menuDetalle, 10);
    expect(m.altoFiltros).toBe(filtros);
    expect(m.altoScrollPortada).toBeCloseTo(scroll, 10);
    expect(m.anchoCuadro).toBe(w - 40);
  });

  it('gives the same figures for a window reported sideways', () => {
    expect(crearMetricas({ width: 843, height: 411 }, pantalla, 0)).toEqual(
      crearMetricas({ width: 411, height: 843 }, pantalla, 0),
    );
  });

  it.each([
    [720, 720],
    [721, 720],
    [1080, 720],
    [1200, 800],
  ])('text base of width %i is %i', (ancho, base) => {
    // Two thirds of 721 is about 481, so the floor of 720 holds; 1080 × 2/3 is exactly 720, and
    // past it the base grows, 1200 giving 800.
    expect(baseTexto(ancho)).toBe(base);
  });

  it('truncates the text sizes rather than rounding them (411 gives 22, not 23)', () => {
    expect(crearMetricas({ width: 411, height: 843 }, pantalla, 0).textoGrande).toBe(22);
  });

  it('takes the larger screen side and subtracts the status bar from the scroll heights', () => {
    const m = crearMetricas({ width: 360, height: 780 }, { width: 800, height: 360 }, 24);
    expect(m.altoScreen).toBe(800);
    expect(m.altoScrollPortada).toBe(780 - 24 - 70);
    expect(m.altoScrollDetalle).toBeCloseTo(780 - 24 - 44, 10);
    expect([m.anchoLoader, m.anchoLogoLoading, m.altoLogoLoading]).toEqual([45, 360, 180]);
  });
});
