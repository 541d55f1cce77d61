// What the notification run needs from the server's store. The SQLite and PostgreSQL stores
// both offer these operations; the run sees nothing else of them.

export type ClaveSuscripcion = 'magazine' | 'daily';

/** One notification of one kind to one phone on one day (`dia`: YYYY-MM-DD in the city). */
export type Envio = { token: string; tipo: ClaveSuscripcion; dia: string };

/**
 * `reservado`: written before sending, so a crash can never send it again; `enviado`: the
 * service gave a ticket; `error`: the service refused it (ticket or receipt); `recibido`: the
 * receipt says it was handed on; `fallido`: the request never got an answer it could read.
 */
export type EstadoEnvio = 'reservado' | 'enviado' | 'error' | 'recibido' | 'fallido';

export type AlmacenEnvios = {
  tokensSuscritos(clave: ClaveSuscripcion): Promise<string[]>;
  /** Forgets a token and its subscriptions. */
  borrarToken(token: string): Promise<void>;
  /** Event id → favourite count for one day. */
  cuentasFavoritos(fecha: string): Promise<Map<string, number>>;
  /** Reserves each (token, tipo, dia) at most once; gives only the ones this call reserved. */
  reservarEnvios(envios: Envio[]): Promise<Envio[]>;
  anotarEnvio(e: Envio, r: { estado: EstadoEnvio; ticket?: string; detalle?: string }): Promise<void>;
  /** Sent notifications whose receipt has not been read yet. */
  enviosPorRecibo(): Promise<(Envio & { ticket: string })[]>;
  leerMarca(nombre: string): Promise<string | undefined>;
  guardarMarca(nombre: string, valor: string): Promise<void>;
  /** Sets the mark only if it is absent; true when this call set it. */
  reservarMarca(nombre: string, valor: string): Promise<boolean>;
};
