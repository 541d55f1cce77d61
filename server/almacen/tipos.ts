// The store port: everything the data server writes goes through it, whichever engine keeps
// it (the embedded SQLite file by default, PostgreSQL for several instances). Every operation
// is one statement or one transaction: it happens whole or not at all.

export type ClaveSuscripcion = 'magazine' | 'daily';

/**
 * A phone's choice before its user ever switches one: the app shows the magazine on and the
 * daily digest off, and sends nothing until a switch. The store reads a missing choice so.
 */
export const SUSCRIPCION_POR_DEFECTO: Readonly<Record<ClaveSuscripcion, boolean>> = {
  magazine: true,
  daily: false,
};

export type Token = { token: string; os: string; appVersion: string; vistoEn: number };

/** One notification to one phone: the unique key of the send log. `dia` is the city's YYYY-MM-DD. */
export type Envio = { token: string; tipo: ClaveSuscripcion; dia: string };

export type EstadoEnvio = 'reservado' | 'enviado' | 'error' | 'recibido' | 'fallido';

/** A row of the send log: what was sent, when, and what the push service answered. */
export type RegistroEnvio = Envio & {
  estado: EstadoEnvio;
  ticket: string | null;
  detalle: string | null;
  reservadoEn: number;
  cambiadoEn: number;
};

/**
 * A registration: `nuevo` stored a token never seen, `conocido` refreshed a known one (never
 * refused), `rechazado` stored nothing because the client reached its new tokens of the day.
 */
export type ResultadoRegistro = 'nuevo' | 'conocido' | 'rechazado';

/** The cap on new tokens: who is asking (a client key) and how many new ones it may add a day. */
export type CupoAltas = { clave: string; limiteDiario: number };

/** The UTC calendar date of an instant: the day a new-token cap counts in. */
export const diaUtc = (t: number) => new Date(t).toISOString().slice(0, 10);

export type Almacen = {
  /** Adds one mark and gives the new count. */
  sumarFavorito(fecha: string, id: string): Promise<number>;
  /** Takes one mark away, never below 0, and gives the new count. */
  restarFavorito(fecha: string, id: string): Promise<number>;
  cuentaFavorito(fecha: string, id: string): Promise<number>;
  /** Event id → count for that date (counts of 0 left out). */
  cuentasFavoritos(fecha: string): Promise<Map<string, number>>;
  /** Rows of the favourites table: what the reports have made it hold. */
  cuantosFavoritos(): Promise<number>;

  /** Stores or refreshes a token; with a cap, a token never seen counts against the client's day. */
  registrarToken(t: Omit<Token, 'vistoEn'>, cupo?: CupoAltas): Promise<ResultadoRegistro>;
  token(token: string): Promise<Token | undefined>;
  /** Forgets the token and its choices (the send log stays). */
  borrarToken(token: string): Promise<void>;
  /** Forgets every token last registered before `antesDe`, with its choices; gives how many. */
  purgarTokens(antesDe: number): Promise<number>;
  cuantosTokens(): Promise<number>;

  /** Stores a choice of a known token; false (and nothing stored) for an unknown one. */
  guardarSuscripcion(token: string, clave: ClaveSuscripcion, valor: boolean): Promise<boolean>;
  /** The choices stored for a token (a missing key: never switched). */
  suscripciones(token: string): Promise<Partial<Record<ClaveSuscripcion, boolean>>>;
  /** Tokens whose choice for `clave` is on: as stored, or SUSCRIPCION_POR_DEFECTO where none is. */
  tokensSuscritos(clave: ClaveSuscripcion): Promise<string[]>;

  /**
   * Writes each send under its unique (token, tipo, dia) before it goes out and gives only those
   * newly reserved: of two callers reserving the same send, exactly one gets it.
   */
  reservarEnvios(envios: Envio[]): Promise<Envio[]>;
  /** Records what became of a send: its state, the push service's ticket and its answer. */
  anotarEnvio(e: Envio, r: { estado: EstadoEnvio; ticket?: string; detalle?: string }): Promise<void>;
  /** Sends in state `enviado` with a ticket whose receipt has not been read yet. */
  enviosPorRecibo(): Promise<(Envio & { ticket: string })[]>;
  /** The send log's row of one send. */
  envio(e: Envio): Promise<RegistroEnvio | undefined>;

  /** A small named record (e.g. the last magazine announced). */
  leerMarca(nombre: string): Promise<string | undefined>;
  guardarMarca(nombre: string, valor: string): Promise<void>;
  /** Sets the record only when absent: true for the one caller that set it. */
  reservarMarca(nombre: string, valor: string): Promise<boolean>;

  /** Numbers of the schema changes this opening applied (none when already up to date). */
  readonly migracionesAplicadas: readonly number[];
  cerrar(): Promise<void>;
};

/**
 * The store cannot be reached now (the database went away, or does not answer): the request
 * changed nothing and may be sent again later.
 */
export class AlmacenNoDisponible extends Error {
  constructor(causa?: unknown) {
    super('almacén no disponible', { cause: causa });
    this.name = 'AlmacenNoDisponible';
  }
}
