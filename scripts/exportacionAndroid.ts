import fs from 'node:fs';
import path from 'node:path';

// What an Android export left in its folder: the JavaScript bundle the app package carries and
// the assets beside it, as the export's metadata.json names them.

/** The first bytes of a Hermes bytecode file: the phone runs the bundle without parsing it. */
const MAGIA_HERMES = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

export type Exportacion = { bundle: string; bytesBundle: number; activos: number; bytesActivos: number };

/** Reads the export in `carpeta`; throws with the reason when it is not a usable Android export. */
export function leerExportacion(carpeta: string): Exportacion {
  let meta: unknown;
  try {
    meta = JSON.parse(fs.readFileSync(path.join(carpeta, 'metadata.json'), 'utf8'));
  } catch (e) {
    throw new Error(`no readable metadata.json in the export: ${String(e)}`);
  }
  const android = (meta as { fileMetadata?: { android?: unknown } })?.fileMetadata?.android as
    { bundle?: unknown; assets?: unknown } | undefined;
  if (!android || typeof android.bundle !== 'string') {
    throw new Error('the export has no Android bundle');
  }
  const bundle = path.join(carpeta, android.bundle);
  if (!fs.existsSync(bundle)) throw new Error(`the Android bundle ${android.bundle} was not written`);
  const cabecera = Buffer.alloc(MAGIA_HERMES.length);
  const fd = fs.openSync(bundle, 'r');
  try {
    fs.readSync(fd, cabecera, 0, cabecera.length, 0);
  } finally {
    fs.closeSync(fd);
  }
  if (!cabecera.equals(MAGIA_HERMES)) {
    throw new Error(`the Android bundle ${android.bundle} is not Hermes bytecode`);
  }
  const activos = Array.isArray(android.assets) ? android.assets : [];
  let bytesActivos = 0;
  for (const a of activos) {
    const ruta = (a as { path?: unknown })?.path;
    if (typeof ruta !== 'string' || !fs.existsSync(path.join(carpeta, ruta))) {
      throw new Error(`an asset the bundle names was not written: ${String(ruta)}`);
    }
    bytesActivos += fs.statSync(path.join(carpeta, ruta)).size;
  }
  return {
    bundle: android.bundle,
    bytesBundle: fs.statSync(bundle).size,
    activos: activos.length,
    bytesActivos,
  };
}

export const megas = (bytes: number) => `${(bytes / (1024 * 1024)).toFixed(2)} MB`;
