import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

// Width and height from a WebP file's first chunk (lossy, lossless or extended).
function medidasWebp(b: Buffer): [number, number] {
  expect(b.toString('latin1', 0, 4)).toBe('RIFF');
  expect(b.toString('latin1', 8, 12)).toBe('WEBP');
  const trozo = b.toString('latin1', 12, 16);
  if (trozo === 'VP8 ') return [b.readUInt16LE(26) & 0x3fff, b.readUInt16LE(28) & 0x3fff];
  if (trozo === 'VP8L') {
    const bits = b.readUInt32LE(21);
    return [(bits & 0x3fff) + 1, ((bits >> 14) & 0x3fff) + 1];
  }
  if (trozo === 'VP8X') return [b.readUIntLE(24, 3) + 1, b.readUIntLE(27, 3) + 1];
  throw new Error(`trozo WebP desconocido: ${trozo}`);
}

const medidasPng = (b: Buffer): [number, number] => {
  expect(b.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [b.readUInt32BE(16), b.readUInt32BE(20)];
};

const carpeta = __dirname;
const listar = (sub: string) => readdirSync(join(carpeta, sub)).map((f) => join(sub, f));

describe('demo server pictures', () => {
  const fotos = listar('fotos');
  const mapas = listar('mapas');
  const portadas = listar('magazine');

  it.each([...fotos, ...portadas])('%s is a 640x360 WebP', (f) => {
    expect(f).toMatch(/\.webp$/);
    expect(medidasWebp(readFileSync(join(carpeta, f)))).toEqual([640, 360]);
  });

  it.each(mapas)('%s is a 640x360 PNG', (f) => {
    expect(f).toMatch(/\.png$/);
    expect(medidasPng(readFileSync(join(carpeta, f)))).toEqual([640, 360]);
  });

  it('has a dark twin for every map and no picture that differs only in name', () => {
    const claros = mapas.filter((f) => !f.endsWith('-dark.png'));
    expect(claros.map((f) => f.replace(/\.png$/, '-dark.png')).sort()).toEqual(
      mapas.filter((f) => f.endsWith('-dark.png')).sort(),
    );
    const contenidos = [...fotos, ...mapas, ...portadas].map((f) =>
      readFileSync(join(carpeta, f)).toString('base64'),
    );
    expect(new Set(contenidos).size).toBe(contenidos.length);
  });

  it('stays small: under 2 MB together', () => {
    const total = [...fotos, ...mapas, ...portadas].reduce((s, f) => s + statSync(join(carpeta, f)).size, 0);
    expect(total).toBeLessThan(2 * 1024 * 1024);
  });
});
