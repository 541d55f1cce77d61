/*
 * Decodes the PNGs that lie beside this test and checks their size, transparency and colours pixel
 * by pixel. The reader unpacks a whole file into one byte buffer and returns a lookup function
 * over it, and a helper flattens that into a list for tests that don't need positions. A lookup
 * gives four numbers, red, green, blue and alpha, whatever colour type the file has, so the tests
 * can read index 3 as alpha. The reader itself uses expect, so it must be called inside a running
 * test.
 */
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';

// A small reader of the PNGs ImageMagick writes here (8-bit, not interlaced), enough to look
// at the pixels of the pictures whose colours matter.
type Png = { ancho: number; alto: number; tipoColor: number; pixel: (x: number, y: number) => number[] };

function leerPng(fichero: string): Png {
  const b = readFileSync(fichero);
  // After these eight signature bytes the header chunk comes first, which is why the fields below
  // sit at fixed offsets.
  expect(b.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
  const ancho = b.readUInt32BE(16);
  const alto = b.readUInt32BE(20);
  const profundidad = b[24];
  const tipoColor = b[25];
  // Samples per pixel for each PNG colour type; a palette pixel (type 3) holds a single index.
  const canales = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 }[tipoColor]!;
  const datos: Buffer[] = [];
  let paleta: Buffer | undefined;
  let transparencia: Buffer | undefined;
  // A chunk is 4 bytes of length, 4 of type, the data and a 4-byte checksum, hence the step of 12
  // + largo. The IDAT pieces are parts of one zlib stream, so they are joined before inflating.
  for (let o = 8; o < b.length;) {
    const largo = b.readUInt32BE(o);
    const tipo = b.toString('latin1', o + 4, o + 8);
    const trozo = b.subarray(o + 8, o + 8 + largo);
    if (tipo === 'IDAT') datos.push(trozo);
    if (tipo === 'PLTE') paleta = trozo;
    if (tipo === 'tRNS') transparencia = trozo;
    o += 12 + largo;
  }
  // One sample must be one byte, because the row widths and offsets below count bytes.
  expect(profundidad).toBe(8);
  const crudo = inflateSync(Buffer.concat(datos));
  const fila = ancho * canales;
  const px = Buffer.alloc(fila * alto);
  for (let y = 0; y < alto; y++) {
    // Each inflated row starts with its filter byte: a 96-pixel RGBA row has 384 bytes of samples
    // but takes 385 here.
    const filtro = crudo[y * (fila + 1)];
    for (let x = 0; x < fila; x++) {
      const v = crudo[y * (fila + 1) + 1 + x];
      // The neighbours come from px, already decoded, not from crudo; those outside the picture
      // count as 0. Going back canales bytes reaches the same sample of the pixel to the left.
      const a = x >= canales ? px[y * fila + x - canales] : 0;
      const c = y > 0 ? px[(y - 1) * fila + x] : 0;
      const ac = y > 0 && x >= canales ? px[(y - 1) * fila + x - canales] : 0;
      let p = 0;
      if (filtro === 1) p = a;
      else if (filtro === 2) p = c;
      else if (filtro === 3) p = (a + c) >> 1;
      else if (filtro === 4) {
        // Paeth filter: takes the neighbour nearest to a + c - ac, with ties going to a, then c.
        // With a = 10, c = 20 and ac = 12, e is 18, the distances are 8, 2 and 6, and p becomes
        // 20.
        const e = a + c - ac;
        const [da, dc, dac] = [Math.abs(e - a), Math.abs(e - c), Math.abs(e - ac)];
        p = da <= dc && da <= dac ? a : dc <= dac ? c : ac;
      }
      // Sums wrap at 256: v = 250 with p = 10 gives 4.
      px[y * fila + x] = (v + p) & 0xff;
    }
  }
  const pixel = (x: number, y: number): number[] => {
    const i = (y * ancho + x) * canales;
    if (tipoColor === 6) return [...px.subarray(i, i + 4)];
    if (tipoColor === 2) return [...px.subarray(i, i + 3), 255];
    if (tipoColor === 3) {
      const k = px[i];
      // The tRNS chunk may be shorter than the palette; indexes past its end are opaque.
      return [
        ...paleta!.subarray(k * 3, k * 3 + 3),
        transparencia && k < transparencia.length ? transparencia[k] : 255,
      ];
    }
    if (tipoColor === 4) return [px[i], px[i], px[i], px[i + 1]];
    return [px[i], px[i], px[i], 255];
  };
  return { ancho, alto, tipoColor, pixel };
}

function pixeles(png: Png): number[][] {
  const out: number[][] = [];
  for (let y = 0; y < png.alto; y++) for (let x = 0; x < png.ancho; x++) out.push(png.pixel(x, y));
  return out;
}

const aqui = (f: string) => join(__dirname, f);

describe('build pictures', () => {
  it.each([
    ['icon.png', 1024, 1024],
    ['splash.png', 1024, 1024],
    ['notification-icon.png', 96, 96],
    ['metro.png', 144, 144],
    ['cercanias.png', 144, 144],
    ['location.png', 144, 144],
    ['noimagen.png', 640, 360],
    ['adaptive-icon.png', 1024, 1024],
    ['adaptive-icon-monochrome.png', 1024, 1024],
  ])('%s is a %dx%d PNG of a small size', (fichero, ancho, alto) => {
    const png = leerPng(aqui(fichero));
    expect([png.ancho, png.alto]).toEqual([ancho, alto]);
    expect(statSync(aqui(fichero)).size).toBeLessThan(60 * 1024);
  });

  it('has an opaque app icon: launchers show transparent corners as black', () => {
    expect(pixeles(leerPng(aqui('icon.png'))).every((p) => p[3] === 255)).toBe(true);
  });

  it('draws the notification icon white on transparent, as Android requires', () => {
    const todos = pixeles(leerPng(aqui('notification-icon.png')));
    const visibles = todos.filter((p) => p[3] > 0);
    // Both shares must pass a tenth, so neither a blank picture nor a full square gets through;
    // the colour check below would hold for an empty list.
    expect(visibles.length).toBeGreaterThan(todos.length / 10);
    expect(todos.length - visibles.length).toBeGreaterThan(todos.length / 10);
    expect(visibles.every((p) => p[0] === 255 && p[1] === 255 && p[2] === 255)).toBe(true);
  });

  it.each(['splash.png', 'metro.png', 'cercanias.png', 'location.png'])(
    '%s has a transparent background, so it sits on light and dark screens',
    (fichero) => {
      const png = leerPng(aqui(fichero));
      expect(png.pixel(0, 0)[3]).toBe(0);
      expect(pixeles(png).some((p) => p[3] === 255)).toBe(true);
    },
  );

  // A launcher masks the adaptive layers to its own shape (circle, squircle, teardrop) and may
  // move them by a few points: only the middle circle of 66 of the 108 units is always shown.
  it.each(['adaptive-icon.png', 'adaptive-icon-monochrome.png'])(
    '%s draws only inside the circle every launcher shape keeps, on transparent',
    (fichero) => {
      const png = leerPng(aqui(fichero));
      const centro = png.ancho / 2;
      // For 1024 pixels the radius is 1024 * 33 / 108, about 312.9.
      const radio = (png.ancho * 33) / 108;
      let dibujados = 0;
      let lejos = 0;
      for (let y = 0; y < png.alto; y++) {
        for (let x = 0; x < png.ancho; x++) {
          if (png.pixel(x, y)[3] === 0) continue;
          dibujados++;
          // Adding 0.5 measures from the middle of the pixel, as the centre, 512, falls on the
          // edge between two pixels.
          lejos = Math.max(lejos, Math.hypot(x + 0.5 - centro, y + 0.5 - centro));
        }
      }
      expect(lejos).toBeLessThan(radio);
      // An empty picture leaves lejos at 0 and would pass the check above, so at least a twentieth
      // must be drawn.
      expect(dibujados).toBeGreaterThan(png.ancho * png.alto * 0.05);
    },
  );

  it('the monochrome layer is one colour: themed launchers read only its alpha', () => {
    const visibles = pixeles(leerPng(aqui('adaptive-icon-monochrome.png'))).filter((p) => p[3] > 0);
    expect(visibles.every((p) => p[0] === 255 && p[1] === 255 && p[2] === 255)).toBe(true);
    // the strip is fainter than the pin, so the two stay apart without colour
    expect(visibles.some((p) => p[3] === 255)).toBe(true);
    expect(visibles.some((p) => p[3] > 64 && p[3] < 192)).toBe(true);
  });
});
