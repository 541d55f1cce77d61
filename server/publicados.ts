import { createHash } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import { leerDia } from '../engine/lectorDia';
import { diaVacio, type DiaFichero } from '../engine/tipos';

// The published files as the server hands them out: each read from disk once per version,
// with its ETag, its gzip and brotli forms made once, and (for a day) the parsed day and its
// ids. A version is told by the file's inode, size and modification time: the publisher
// renames a new file into place, so every publication is a new inode and the next request
// after it sees the new day, whichever process published it.

const gzip = promisify(zlib.gzip);
const brotli = promisify(zlib.brotliCompress);

export type Codificacion = 'br' | 'gzip' | 'identity';

export type Publicado = {
  /** The file's bytes as written. */
  bytes: Buffer;
  /** Strong validator of the bytes, quoted as HTTP writes it. */
  etag: string;
  /** The bytes in the given encoding, made on the first request for it and then kept. */
  en(codificacion: Codificacion): Promise<Buffer>;
  /** The file read by the app's own reader; a file that is not JSON reads as an empty day. */
  dia(): DiaFichero;
  /** The ids of `dia()`. */
  ids(): ReadonlySet<string>;
};

type Version = string;
type Entrada = { version: Version; publicado: Promise<Publicado> };

function crearPublicado(bytes: Buffer): Publicado {
  const etag = `"${createHash('sha256').update(bytes).digest('base64url').slice(0, 32)}"`;
  const formas = new Map<Codificacion, Promise<Buffer>>([['identity', Promise.resolve(bytes)]]);
  let dia: DiaFichero | undefined;
  let ids: Set<string> | undefined;
  const leido = () => {
    if (dia === undefined) {
      try {
        dia = leerDia(JSON.parse(bytes.toString('utf8')));
      } catch {
        dia = diaVacio();
      }
    }
    return dia;
  };
  return {
    bytes,
    etag,
    en(codificacion) {
      let forma = formas.get(codificacion);
      if (forma === undefined) {
        // Level 9 and quality 9: made once per publication, so the smallest file is worth it.
        forma =
          codificacion === 'br'
            ? brotli(bytes, {
                params: {
                  [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
                  [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
                  [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
                },
              })
            : gzip(bytes, { level: 9 });
        formas.set(codificacion, forma);
        // A failed compression is not kept: the next request tries again.
        forma.catch(() => formas.delete(codificacion));
      }
      return forma;
    },
    dia: leido,
    ids() {
      ids ??= new Set(leido().events.map((e) => e.id));
      return ids;
    },
  };
}

export type Publicados = {
  /** The file `nombre` of the published folder, or null when there is none. */
  leer(nombre: string): Promise<Publicado | null>;
  /** How many versions are held (for tests and the operator's curiosity). */
  tamano(): number;
};

/**
 * Keeps at most `maximo` files in memory, dropping the one unused longest. Names reach this
 * only after the routes have checked them (a date's own day file, the magazine).
 */
export function crearPublicados(carpeta: string, maximo = 64): Publicados {
  const entradas = new Map<string, Entrada>();

  async function versionDe(fichero: string): Promise<Version | null> {
    try {
      const s = await fs.stat(fichero, { bigint: true });
      return s.isFile() ? `${s.ino}:${s.size}:${s.mtimeNs}` : null;
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw e;
    }
  }

  return {
    async leer(nombre) {
      const fichero = path.join(carpeta, nombre);
      const version = await versionDe(fichero);
      if (version === null) {
        entradas.delete(nombre);
        return null;
      }
      const guardada = entradas.get(nombre);
      if (guardada && guardada.version === version) {
        // Most recently used goes to the end of the map's order.
        entradas.delete(nombre);
        entradas.set(nombre, guardada);
        return guardada.publicado;
      }
      const publicado = fs.readFile(fichero).then(crearPublicado);
      const entrada = { version, publicado };
      entradas.delete(nombre);
      entradas.set(nombre, entrada);
      while (entradas.size > maximo) entradas.delete(entradas.keys().next().value as string);
      try {
        return await publicado;
      } catch (e) {
        // Gone between the stat and the read: there is none now.
        if (entradas.get(nombre) === entrada) entradas.delete(nombre);
        if ((e as NodeJS.ErrnoException).code === 'ENOENT') return null;
        throw e;
      }
    },
    tamano: () => entradas.size,
  };
}
