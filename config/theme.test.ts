/*
 * Checks the colour inversion on its own, then the light and dark themes crearTema builds with it,
 * then whether the filter labels can be read on their backgrounds. The first two parts compare
 * with literal colours or with other keys of the same theme. The last computes contrast ratios
 * from the theme's values, so a changed colour passes as long as it stays legible.
 */
import { crearTema, invertirColor } from './theme';

describe('channel inversion', () => {
  it.each([
    ['#e5e5ea', '#1a1a15'],
    ['#1c56b2', '#e3a94d'],
    ['#cccccc', '#333333'],
    ['#ff00f0', '#00ff0f'],
    ['#0a0b0c', '#f5f4f3'],
  ])('%s becomes %s in dark mode', (claro, oscuro) => {
    // For #1c56b2 the channels 28, 86, 178 become 227, 169, 77, which is #e3a94d. In #ff00f0 the
    // last channel gives 15, a single hex digit that must be padded to 0f or the colour would lose
    // its length.
    expect(invertirColor(claro, true)).toBe(oscuro);
  });

  it('keeps the colour in light mode', () => {
    expect(invertirColor('#1c56b2', false)).toBe('#1c56b2');
  });
});

describe('theme', () => {
  const claro = crearTema(false);
  const oscuro = crearTema(true);

  it('inverts the inverted keys in dark mode and keeps them in light mode', () => {
    // toMatchObject ignores the theme's other keys, so this covers the inverted ones alone.
    expect(claro).toMatchObject({
      colorBordeCabecera: '#cccccc',
      colorTextoLocalizacion: '#262626',
      colorFiltroNoActivado: '#e5e5ea',
      colorFiltroActivado: '#1c56b2',
      colorTextoFiltroNoActivado: '#262626',
      colorFavDesactivado: '#e5e5ea',
      colorSeparador: '#888888',
    });
    expect(oscuro).toMatchObject({
      colorBordeCabecera: '#333333',
      colorTextoLocalizacion: '#d9d9d9',
      colorFiltroNoActivado: '#1a1a15',
      colorFiltroActivado: '#e3a94d',
      colorTextoFiltroNoActivado: '#d9d9d9',
      colorFavDesactivado: '#1a1a15',
      colorSeparador: '#777777',
    });
  });

  it('takes the fixed pairs and the constant colours', () => {
    expect([claro.colorLoader, oscuro.colorLoader]).toEqual(['#ff0099', '#ff56bb']);
    expect([claro.colorFondoLocalizacion, oscuro.colorFondoLocalizacion]).toEqual(['#f1f1f1', '#2f2f2f']);
    expect([claro.colorTextoNegro, oscuro.colorTextoNegro]).toEqual(['#0d0d0d', '#e5e5ea']);
    expect([claro.touchColor, oscuro.touchColor]).toEqual(['#f1f1f1', '#0d0d0d']);
    for (const t of [claro, oscuro]) {
      expect(t.colorFondoEspecial).toBe('rgba(255, 0, 153, 0.8)');
      expect(t.colorDesplazadoFondo).toBe('#0d0d0d');
    }
  });

  it('ties the derived keys to the accent and the special text colour in both modes', () => {
    for (const t of [claro, oscuro]) {
      for (const k of [
        'colorBordeDegradado2',
        'colorFondoFiltroMore',
        'colorFavActivado',
        'colorIcono',
      ] as const)
        expect(t[k]).toBe(t.colorLoader);
      // In dark mode the accent and the special text are both #ff56bb; the light pass is what
      // tells this tie from the one above.
      expect(t.colorBordeTag).toBe(t.colorTextoEspecial);
    }
  });
});

describe('contrast of the filter labels', () => {
  // WCAG's relative luminance and contrast ratio of two "#rrggbb" colours.
  const luminancia = (c: string) => {
    // Each channel's two digits start at 1, 3 and 5, just past the "#".
    const [r, g, b] = [1, 3, 5].map((i) => {
      const v = parseInt(c.slice(i, i + 2), 16) / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const contraste = (a: string, b: string) => {
    // Sorted from light to dark, so the ratio is at least 1 whichever colour comes first.
    const [x, y] = [luminancia(a), luminancia(b)].sort((p, q) => q - p);
    return (x + 0.05) / (y + 0.05);
  };

  it('measures as WCAG does', () => {
    // White has luminance 1 and black 0, so the ratio is 1.05 / 0.05 = 21.
    expect(contraste('#000000', '#ffffff')).toBeCloseTo(21, 5);
    expect(contraste('#ff0099', '#f7f7f7')).toBeCloseTo(3.43, 2);
  });

  it.each([
    ['claro', false],
    ['oscuro', true],
  ])('a label reads at 4.5:1 or more on the bar and the list behind it (%s)', (_modo, oscuro) => {
    const t = crearTema(oscuro);
    // Two labels on three backgrounds make six ratios per mode, and the lowest must still reach
    // 4.5.
    for (const texto of [t.colorTextoFiltroActivado, t.colorTextoFiltroNoActivado])
      for (const fondo of [t.colorFondoFiltros, t.colorFondoFiltroBoton, t.colorFondoListado])
        expect(contraste(texto, fondo)).toBeGreaterThanOrEqual(4.5);
  });
});
