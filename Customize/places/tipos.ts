// One row of a place table: a station or a locality of the region, with its position.
// The tables are fixed build data, used exactly as stored.

export type Lugar = {
  /** Display name, unique within its table (also after folding accents and case). */
  estacion: string;
  coordenadas: { latitude: number; longitude: number };
};
