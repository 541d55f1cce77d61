import { promisify } from 'node:util';
import zlib from 'node:zlib';

// The compressed forms of a published file: made by the publisher beside each file, under the
// file's name plus ".gz" and ".br" (the names static servers look for), and read by the data
// server as they are. Made at the highest levels that stay quick for a 4 MB day, since each is
// made once per publication.

export type Forma = 'gzip' | 'br';

export const EXTENSION: Record<Forma, string> = { gzip: '.gz', br: '.br' };

const gzip = promisify(zlib.gzip);
const brotli = promisify(zlib.brotliCompress);

export const comprimir = (forma: Forma, bytes: Buffer): Promise<Buffer> =>
  forma === 'br'
    ? brotli(bytes, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
          [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      })
    : gzip(bytes, { level: 9 });

const PIEZA = 128 * 1024;

/**
 * Is `comprimido` this very body in `forma`? The three files of one publication are renamed one
 * after another, so a reader between two renames may find a form of another version; and an
 * older publisher rewrites a body and leaves the forms a newer one wrote. A gzip member ends
 * with its body's CRC-32 and length, which settles it without inflating. Brotli has no such
 * trailer: it is inflated piece by piece against the body (in the thread pool, once per
 * version), never held whole a second time.
 */
export function esFormaDe(forma: Forma, comprimido: Buffer, cuerpo: Buffer): Promise<boolean> {
  if (forma === 'gzip') {
    if (comprimido.length < 18 || comprimido[0] !== 0x1f || comprimido[1] !== 0x8b)
      return Promise.resolve(false);
    const crc = comprimido.readUInt32LE(comprimido.length - 8);
    const largo = comprimido.readUInt32LE(comprimido.length - 4);
    return Promise.resolve(largo === cuerpo.length % 2 ** 32 && crc === zlib.crc32(cuerpo));
  }
  return new Promise((resolver) => {
    // Pieces of at least the size glibc maps on their own: handed back whole when collected,
    // never left as holes among the heap's small blocks.
    const inflar = zlib.createBrotliDecompress({ chunkSize: PIEZA });
    let visto = 0;
    let hecho = false;
    const acabar = (bien: boolean) => {
      if (hecho) return;
      hecho = true;
      resolver(bien);
      if (!bien) inflar.destroy();
    };
    inflar.on('data', (trozo: Buffer) => {
      if (hecho) return;
      if (
        visto + trozo.length > cuerpo.length ||
        !trozo.equals(cuerpo.subarray(visto, visto + trozo.length))
      ) {
        acabar(false);
        return;
      }
      visto += trozo.length;
    });
    inflar.on('end', () => acabar(visto === cuerpo.length));
    inflar.on('error', () => acabar(false));
    inflar.end(comprimido);
  });
}
