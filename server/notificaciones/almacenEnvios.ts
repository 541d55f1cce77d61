import type { Almacen } from '../almacen';

// What the notification run needs of the server's store, and nothing more: the tokens of a
// subscription, the day's favourite counts, the send log and its marks.

export type { ClaveSuscripcion, Envio, EstadoEnvio } from '../almacen';

export type AlmacenEnvios = Pick<
  Almacen,
  | 'tokensSuscritos'
  | 'borrarToken'
  | 'cuentasFavoritos'
  | 'reservarEnvios'
  | 'anotarEnvio'
  | 'enviosPorRecibo'
  | 'leerMarca'
  | 'guardarMarca'
  | 'reservarMarca'
>;
