// The first question every tolerant reader asks of outside JSON: is this a plain record?
// The data server's publisher asks it too, so both read a file the same way.

export type Registro = Record<string, unknown>;

export const esRegistro = (v: unknown): v is Registro =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
