import { crearTema, invertirColor } from './theme';

describe('channel inversion', () => {
  it.each([
    ['#e5e5ea', '#1a1a15'],
    ['#1c56b2', '#e3a94d'],
    ['#cccccc', '#333333'],
    ['#ff00f0', '#00ff0f'],
    ['#0a0b0c', '#f5f4f3'],
  ])('%s becomes %s in dark mode', (claro, oscuro) => {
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
        'colorTextoFiltroActivado',
        'colorFondoFiltroMore',
        'colorFavActivado',
        'colorIcono',
      ] as const)
        expect(t[k]).toBe(t.colorLoader);
      expect(t.colorBordeTag).toBe(t.colorTextoEspecial);
    }
  });
});
