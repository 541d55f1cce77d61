// How a day file is named. The app builds its request from it and the data server names its
// files with it: both import this module, so the two can never disagree.

export type ReglaNombre = { palabraDigest: string; codificaKey: string; dataVersion: number };

/** The text whose SHA-256 names the day file of `fecha`. */
export const entradaDigest = (fecha: string, regla: ReglaNombre) =>
  `${fecha}-${regla.palabraDigest}-${regla.codificaKey}`;

/** "full-" + date + "-" + 64 hex digits + "-" + data version + ".json". */
export async function nombreFicheroDia(
  fecha: string,
  regla: ReglaNombre,
  sha256Hex: (texto: string) => Promise<string>,
): Promise<string> {
  const digest = await sha256Hex(entradaDigest(fecha, regla));
  return `full-${fecha}-${digest}-${regla.dataVersion}.json`;
}

/** The magazine file for a time stamp of the form "-YYYYMMDDhhmmss". */
export const nombreFicheroMagazine = (sello: string) => `magazine${sello}.json`;

/** Is `sello` a magazine time stamp: "-" and fourteen digits? */
export const esSelloMagazine = (sello: string) => /^-\d{14}$/.test(sello);
