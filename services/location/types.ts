// Location port: foreground permission, last known position, current position. Every call may
// fail (reject); the engine turns failures into "no position".

/** A point on the map in degrees; the engine's records and this port share it. */
export type Coordenadas = { latitude: number; longitude: number };

/** A reading of the location service: its coordinates among whatever else it measured. */
export type Lectura = { coords: Coordenadas & Record<string, unknown> } & Record<string, unknown>;

export type LocationPort = {
  /** Asks for the position while the app is in use; the system prompts only once. */
  pedirPermiso(): Promise<{ granted: boolean }>;
  /** The last known position of any age, or null. */
  ultimaConocida(): Promise<Lectura | null>;
  /** A fresh fix at the service's default accuracy, or null once `timeout` ms have passed. */
  actual(opciones: { timeout: number }): Promise<Lectura | null>;
};
