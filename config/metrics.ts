// Screen metrics: derived from the smaller and larger window sides, so a window reported
// sideways gives the same figures as upright.

export type Tamano = { width: number; height: number };

export type Metricas = {
  anchoPantalla: number;
  altoPantalla: number;
  altoScreen: number;
  anchoLoader: number;
  anchoLogoLoading: number;
  altoLogoLoading: number;
  textoGrande: number;
  textoMedio: number;
  textoNormal: number;
  altoMenu: number;
  altoMenuDetalle: number;
  altoFiltros: number;
  altoScrollPortada: number;
  altoScrollDetalle: number;
  anchoCuadro: number;
};

/** The fixed scale of text sizes; the app uses size m. */
export const escalaTexto = { xl: 1.5, l: 1.2, m: 1, s: 0.8, xs: 0.5 } as const;

/** Text base: the narrow side up to 720; above it, two thirds of it but never under 720. */
export function baseTexto(anchoPantalla: number): number {
  return anchoPantalla <= 720 ? anchoPantalla : Math.max((anchoPantalla * 2) / 3, 720);
}

export function crearMetricas(ventana: Tamano, pantalla: Tamano, statusBarHeight: number): Metricas {
  const anchoPantalla = Math.min(ventana.width, ventana.height);
  const altoPantalla = Math.max(ventana.width, ventana.height);
  const t = baseTexto(anchoPantalla);
  const factor = escalaTexto.m;
  const textoGrande = Math.trunc((t / 18) * factor);
  const textoMedio = Math.trunc((t / 20) * factor);
  const textoNormal = Math.trunc((t / 25) * factor);
  const altoMenu = textoGrande * 3.5;
  const altoMenuDetalle = textoGrande * 2.2;
  return {
    anchoPantalla,
    altoPantalla,
    altoScreen: Math.max(pantalla.width, pantalla.height),
    anchoLoader: anchoPantalla / 8,
    anchoLogoLoading: anchoPantalla,
    altoLogoLoading: anchoPantalla / 2,
    textoGrande,
    textoMedio,
    textoNormal,
    altoMenu,
    altoMenuDetalle,
    altoFiltros: textoMedio * 3,
    altoScrollPortada: altoPantalla - statusBarHeight - altoMenu,
    altoScrollDetalle: altoPantalla - statusBarHeight - altoMenuDetalle,
    anchoCuadro: anchoPantalla - 40,
  };
}
