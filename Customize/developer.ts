// Developer switches: all off in a release build. Each one is read where its effect lives.

export type Interruptores = {
  forzarFalloLocalizacion: boolean;
  forzarFalloRed: boolean;
  forzarValoracion: boolean;
  forzarSinEventos: boolean;
  forzarErrorDesplazadoOnMove: boolean;
  forzarErrorDesplazadoOnMoveMS: number;
  forzarLocationSol: boolean;
  versionDemo: boolean;
  /** When set to a date text, every refresh loads that date. No source defines it. */
  fakeFecha?: string;
};

export const interruptores: Interruptores = {
  forzarFalloLocalizacion: false,
  forzarFalloRed: false,
  forzarValoracion: false,
  forzarSinEventos: false,
  forzarErrorDesplazadoOnMove: false,
  forzarErrorDesplazadoOnMoveMS: 2000,
  forzarLocationSol: false,
  versionDemo: false,
};

/** Where day files are asked for under forzarFalloRed: a host that cannot exist. */
export const direccionFalloRed = 'https://sin-red.invalid';

/** The fixed position every request gives under forzarLocationSol: the city's main square. */
export const posicionSol = { latitude: 40.2514, longitude: -3.4496 };
