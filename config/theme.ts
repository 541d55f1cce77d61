// Theme colours: every key takes its value by one of four rules (inverted in dark mode, a fixed
// light/dark pair, the same in both modes, or equal to another key).

/** Dark mode turns each channel v of "#rrggbb" into 255 − v; light mode keeps the colour. */
export function invertirColor(color: string, darkMode: boolean): string {
  if (!darkMode) return color;
  const hex = color.replace('#', '');
  const canales = [0, 2, 4].map((i) => 255 - parseInt(hex.slice(i, i + 2), 16));
  return '#' + canales.map((v) => v.toString(16).padStart(2, '0')).join('');
}

const invertidos = {
  colorBordeCabecera: '#cccccc',
  colorTextoLocalizacion: '#262626',
  colorFiltroNoActivado: '#e5e5ea',
  colorFiltroActivado: '#1c56b2',
  colorTextoFiltroNoActivado: '#262626',
  colorFavDesactivado: '#e5e5ea',
  colorSeparador: '#888888',
};

const pares = {
  colorLoader: ['#ff0099', '#ff56bb'],
  colorTextoEspecial: ['#b50b55', '#ff56bb'],
  // The selected filter's label: the accent's hue, darker in light mode and lighter in dark mode,
  // so that it reads at 4.5:1 or more on the filter bar and the list behind it (the accent itself
  // is 3.4:1 on the light bar, enough for an icon but not for text).
  colorTextoFiltroActivado: ['#c70074', '#ff75c7'],
  colorFondoPantalla: ['#f1f1f1', '#121212'],
  colorFondoListado: ['#e5e5ea', '#121212'],
  colorFondoCabecera: ['#f1f1f1', '#262626'],
  colorFondoFiltros: ['#f7f7f7', '#383838'],
  colorFondoCuadro: ['#f1f1f1', '#262626'],
  colorFondoOpciones: ['#f7f7f7', '#383838'],
  colorFondoLocalizacion: ['#f1f1f1', '#2f2f2f'],
  colorFondoFiltroBoton: ['#f7f7f7', '#383838'],
  colorTextoTitulo: ['#003366', '#dbdbdb'],
  colorTextoCabecera: ['#003366', '#dbdbdb'],
  colorTextoNormal: ['#003366', '#dbdbdb'],
  colorIconoMenu: ['#003366', '#dbdbdb'],
  colorTextoDestacado: ['#1c56b2', '#dbdbdb'],
  colorTextoHeader: ['#0d0d0d', '#dbdbdb'],
  colorTextoNegro: ['#0d0d0d', '#e5e5ea'],
  colorIconFiltroBoton: ['#bbbbbb', '#dbdbdb'],
  colorSombra: ['#0d0d0d', '#888888'],
  touchColor: ['#f1f1f1', '#0d0d0d'],
} as const;

const fijos = {
  colorFondoEspecial: 'rgba(255, 0, 153, 0.8)',
  colorBordeDegradado1: '#3366ff',
  colorTextoPill: '#f1f1f1',
  colorFiltroMoreTexto: '#f1f1f1',
  colorDesplazadoTexto: '#f1f1f1',
  colorDesplazadoFondo: '#0d0d0d',
  colorChevron: '#888888',
  colorPlaceholderSobreOscuro: '#888888',
};

type Claves =
  | keyof typeof invertidos
  | keyof typeof pares
  | keyof typeof fijos
  | 'colorBordeDegradado2'
  | 'colorFondoFiltroMore'
  | 'colorFavActivado'
  | 'colorIcono'
  | 'colorBordeTag';

export type Tema = Record<Claves, string>;

export function crearTema(darkMode: boolean): Tema {
  const desdeInvertidos = Object.fromEntries(
    Object.entries(invertidos).map(([k, v]) => [k, invertirColor(v, darkMode)]),
  ) as Record<keyof typeof invertidos, string>;
  const desdePares = Object.fromEntries(
    Object.entries(pares).map(([k, [claro, oscuro]]) => [k, darkMode ? oscuro : claro]),
  ) as Record<keyof typeof pares, string>;
  const base = { ...desdeInvertidos, ...desdePares, ...fijos };
  return {
    ...base,
    colorBordeDegradado2: base.colorLoader,
    colorFondoFiltroMore: base.colorLoader,
    colorFavActivado: base.colorLoader,
    colorIcono: base.colorLoader,
    colorBordeTag: base.colorTextoEspecial,
  };
}
