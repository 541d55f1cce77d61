/*
 * Checks the in-memory reader of published files against real publications in a temporary folder.
 * The tests compare object identity to tell a held entry from a new read, move a fake clock to
 * control when the disk is looked at, and count bytes and entries in the memory it is given. The
 * last group covers the gzip and brotli forms, whose rule is that a form is served only if it
 * inflates to the very body it accompanies. A test publishes first and then opens a reader with
 * `abrir`, which also hands it to the cleanup.
 */
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';
import zlib from 'node:zlib';

import { carpetaTemporal, HOY, MANANA, VACIO } from './fixtures/prueba';
import * as formas from './formas';
import { crearMemoria } from './memoria';
import { nombreDia } from './nombres';
import { crearPublicados, type Publicados } from './publicados';
import { publicar } from './publish';

// The published files held in memory: read and parsed once per publication, never stale, with
// the forms the publisher wrote, within a budget in bytes.

let carpeta: string;
let publicados: Publicados | undefined;
beforeEach(() => {
  carpeta = carpetaTemporal('publicados');
});
afterEach(() => {
  // Closed before its folder is removed, then cleared so that a later test that opens none does
  // not close this one again.
  publicados?.cerrar();
  publicados = undefined;
  jest.restoreAllMocks();
  fs.rmSync(carpeta, { recursive: true, force: true });
});

const dia = (...ids: string[]) => ({ events: ids.map((id) => ({ id, title: id })) });
/**
 * The prefix changes every id and title, so two days of the same count can be told apart by any
 * event.
 */
const muchos = (n: number, prefijo = 'evento') =>
  dia(...Array.from({ length: n }, (_, i) => `${prefijo}-${i}`));

/**
 * By default there is no check interval and ample room, so neither a delay nor an eviction
 * interferes unless a test asks for it.
 */
const abrir = (
  o: { presupuesto?: number; cada?: number; ahora?: () => number; alSoltar?: (peso: number) => void } = {},
) => {
  const memoria = crearMemoria<unknown>(o.presupuesto ?? 64 * 1024 * 1024);
  publicados = crearPublicados(carpeta, {
    memoria,
    comprobarCadaMs: o.cada ?? 0,
    ahora: o.ahora,
    alSoltar: o.alSoltar,
  });
  return { publicados, memoria };
};

const gunzip = (b: Buffer | undefined) => zlib.gunzipSync(b!);
const debrotli = (b: Buffer | undefined) => zlib.brotliDecompressSync(b!);

it('parses a day once, and again only after the publisher has written a new file', async () => {
  await publicar({ dias: { [HOY]: dia('a', 'b') } }, carpeta);
  const { publicados } = abrir();
  const nombre = await nombreDia(HOY);
  const primero = await publicados.leer(nombre);
  const segundo = await publicados.leer(nombre);
  // Identity, not equality: the second read returns the held entry, and its day is the same parsed
  // object, so nothing was parsed twice.
  expect(segundo).toBe(primero);
  expect(segundo!.dia()).toBe(primero!.dia());
  expect([...primero!.ids()]).toEqual(['a', 'b']);

  // The same size and the same second: only the new inode tells this publication apart.
  await publicar({ dias: { [HOY]: dia('a', 'c') } }, carpeta);
  const tercero = await publicados.leer(nombre);
  expect(tercero).not.toBe(primero);
  expect([...tercero!.ids()]).toEqual(['a', 'c']);
  expect(tercero!.etag).not.toBe(primero!.etag);
});

it('forgets a removed file, and reads a day that is not JSON as empty', async () => {
  await publicar({ dias: { [HOY]: dia('a') } }, carpeta);
  const { publicados } = abrir();
  const nombre = await nombreDia(HOY);
  expect(await publicados.leer(nombre)).not.toBeNull();
  fs.rmSync(path.join(carpeta, nombre));
  expect(await publicados.leer(nombre)).toBeNull();
  // Written straight to the folder, past the publisher, and cut short. The reader still returns an
  // entry, unlike the null of a missing file, and its day simply has no events.
  fs.writeFileSync(path.join(carpeta, nombre), '{"events": [');
  expect((await publicados.leer(nombre))!.dia().events).toEqual([]);
});

describe('looking at the disk', () => {
  it('looks whether a file changed at most once a second, however many requests', async () => {
    await publicar({ dias: { [HOY]: dia('a') } }, carpeta);
    let ahora = 1_000_000;
    const { publicados } = abrir({ cada: 1000, ahora: () => ahora });
    const nombre = await nombreDia(HOY);
    const stat = jest.spyOn(fsp, 'stat');
    // The clock moves 4 ms per request, so the last of the 200 asks at 796 ms, inside the 1000 ms
    // interval.
    for (let i = 0; i < 200; i++) {
      expect(await publicados.leer(nombre)).not.toBeNull();
      ahora += 4;
    }
    // 200 requests over 0.8 s: the first one looked.
    expect(stat).toHaveBeenCalledTimes(1);
    ahora += 1000;
    await publicados.leer(nombre);
    expect(stat).toHaveBeenCalledTimes(2);
    // A missing day, asked for by a crowd, is looked for once a second too.
    const ausente = await nombreDia(VACIO);
    // The clock stands still here, so 50 requests add a single look: the absence itself is
    // remembered.
    for (let i = 0; i < 50; i++) expect(await publicados.leer(ausente)).toBeNull();
    expect(stat).toHaveBeenCalledTimes(3);
  });

  it('sees a republication before the second is over, told by the folder watch', async () => {
    await publicar({ dias: { [HOY]: dia('a') } }, carpeta);
    // The clock stands still: only the watch can tell.
    const { publicados } = abrir({ cada: 60_000, ahora: () => 5 });
    const nombre = await nombreDia(HOY);
    expect([...(await publicados.leer(nombre))!.ids()]).toEqual(['a']);
    await publicar({ dias: { [HOY]: dia('b') } }, carpeta);
    let ids: string[] = [];
    // Watch events arrive in their own time, so the test polls up to 100 times, 20 ms apart,
    // instead of expecting the new day at once.
    for (let i = 0; i < 100 && ids[0] !== 'b'; i++) {
      await new Promise((r) => setTimeout(r, 20));
      ids = [...(await publicados.leer(nombre))!.ids()];
    }
    expect(ids).toEqual(['b']);
  });
});

describe('the byte budget', () => {
  it('drops the file used longest ago when the bytes are over, whatever the count', async () => {
    await publicar(
      { dias: { [HOY]: muchos(400), [MANANA]: muchos(400, 'otro'), [VACIO]: dia('v') } },
      carpeta,
    );
    const [hoy, manana, vacio] = await Promise.all([HOY, MANANA, VACIO].map((f) => nombreDia(f)));
    // Sizes are taken from disk so that the budget follows the sample days; the suffix picks a
    // compressed form.
    const tamano = (n: string, e = '') => fs.statSync(path.join(carpeta, n + e)).size;
    // Room for the two large files, or for one with its parsed day (about twice its bytes), not
    // for both with it.
    const { publicados, memoria } = abrir({
      presupuesto: 3 * tamano(hoy) + tamano(hoy, '.gz') + tamano(hoy, '.br') + 3000,
    });
    const primeroHoy = await publicados.leer(hoy);
    await publicados.leer(manana);
    expect(memoria.cuantos()).toBe(2);
    // Besides showing that HOY is still held, this read makes it the more recently used of the
    // two, which decides what is dropped next.
    expect(await publicados.leer(hoy)).toBe(primeroHoy);
    // Parsing HOY makes it weigh more: MANANA, used longer ago, goes.
    primeroHoy!.dia();
    // Parsing adds to the weight of an entry already held. Two bodies plus a parsed day of about
    // two more make some four, against room for little over three.
    expect(memoria.cuantos()).toBe(1);
    expect(await publicados.leer(hoy)).toBe(primeroHoy);
    // The small file fits beside it.
    await publicados.leer(vacio);
    expect(memoria.cuantos()).toBe(2);
    expect(memoria.ocupado()).toBeLessThanOrEqual(memoria.presupuesto);
  });

  it('serves a file larger than the whole budget without keeping it', async () => {
    await publicar({ dias: { [HOY]: muchos(300) } }, carpeta);
    const nombre = await nombreDia(HOY);
    // The 300 events take far more than 1000 bytes, so the entry can never fit, and the caller
    // must still get a complete, usable one.
    const { publicados, memoria } = abrir({ presupuesto: 1000 });
    const una = await publicados.leer(nombre);
    expect(una!.ids().size).toBe(300);
    expect(una!.bytes.equals(fs.readFileSync(path.join(carpeta, nombre)))).toBe(true);
    expect(memoria.cuantos()).toBe(0);
    expect(memoria.ocupado()).toBe(0);
    // Read again for the next request: nothing of it was held.
    expect(await publicados.leer(nombre)).not.toBe(una);
  });
});

describe('the compressed forms', () => {
  it('serves the forms the publisher wrote, and after a republication all three of the new version', async () => {
    await publicar({ dias: { [HOY]: muchos(200) } }, carpeta);
    const nombre = await nombreDia(HOY);
    const { publicados } = abrir();
    const primero = (await publicados.leer(nombre))!;
    expect(primero.formas.gzip!.equals(fs.readFileSync(path.join(carpeta, `${nombre}.gz`)))).toBe(true);
    expect(gunzip(primero.formas.gzip).equals(primero.bytes)).toBe(true);
    expect(debrotli(primero.formas.br).equals(primero.bytes)).toBe(true);
    // Ids and titles are very repetitive, so a third is a loose bound that only shows the form is
    // really compressed.
    expect(primero.formas.gzip!.length).toBeLessThan(primero.bytes.length / 3);

    await publicar({ dias: { [HOY]: muchos(200, 'nuevo') } }, carpeta);
    const segundo = (await publicados.leer(nombre))!;
    expect(segundo.etag).not.toBe(primero.etag);
    expect(gunzip(segundo.formas.gzip).equals(segundo.bytes)).toBe(true);
    expect(debrotli(segundo.formas.br).equals(segundo.bytes)).toBe(true);
  });

  it('never pairs a new body with a form of the old version, as a reader between two renames would find', async () => {
    await publicar({ dias: { [HOY]: muchos(50) } }, carpeta);
    const nombre = await nombreDia(HOY);
    const fichero = path.join(carpeta, nombre);
    // Kept aside now, because the next publication replaces both files.
    const viejas = { gz: fs.readFileSync(`${fichero}.gz`), br: fs.readFileSync(`${fichero}.br`) };
    await publicar({ dias: { [HOY]: muchos(50, 'nuevo') } }, carpeta);
    // The new body is in place, the forms still the old ones.
    fs.writeFileSync(`${fichero}.gz`, viejas.gz);
    fs.writeFileSync(`${fichero}.br`, viejas.br);
    const { publicados } = abrir();
    const p = (await publicados.leer(nombre))!;
    expect(p.ids().has('nuevo-0')).toBe(true);
    // A form may be missing or already made again from the new body, and both are fine; one that
    // is there has to inflate to this body.
    for (const forma of [
      p.formas.gzip ? gunzip(p.formas.gzip) : null,
      p.formas.br ? debrotli(p.formas.br) : null,
    ]) {
      if (forma !== null) expect(forma.equals(p.bytes)).toBe(true);
    }
    // With no form the result is `undefined`, which passes too; only the old bytes fail.
    expect(p.formas.gzip?.equals(viejas.gz)).not.toBe(true);
    expect(p.formas.br?.equals(viejas.br)).not.toBe(true);
  });

  it('checks a pair of body and form once: a file dropped and read again is not inflated again', async () => {
    await publicar({ dias: { [HOY]: muchos(100) } }, carpeta);
    const nombre = await nombreDia(HOY);
    const fichero = path.join(carpeta, nombre);
    const soltados: number[] = [];
    const { publicados, memoria } = abrir({ alSoltar: (peso) => soltados.push(peso) });
    const comprobar = jest.spyOn(formas, 'esFormaDe');
    const primero = (await publicados.leer(nombre))!;
    // Sorted, because the order of the two checks is not part of what is promised.
    expect(comprobar.mock.calls.map((c) => c[0]).sort()).toEqual(['br', 'gzip']);
    // The brotli form was inflated whole to check it: the collector hears of those bytes.
    expect(soltados).toEqual([primero.bytes.length]);

    // Drops only the held entry, under its key of `f:` and the file name. The files on disk stay
    // the same, so the next read meets the same pair of body and form.
    memoria.quitar(`f:${nombre}`);
    const otra = (await publicados.leer(nombre))!;
    expect(otra).not.toBe(primero);
    expect(otra.formas.br!.equals(primero.formas.br!)).toBe(true);
    // Still the two calls of the first read: the outcome of a check outlives the entry that was
    // dropped.
    expect(comprobar).toHaveBeenCalledTimes(2);

    // Another brotli form in its place (a new file) is checked again, and refused when it is
    // another body's; the gzip form, the same file, is not.
    const ajena = zlib.brotliCompressSync(Buffer.from(JSON.stringify(muchos(100, 'otro'))));
    // Written aside and renamed so that the form is a new file with its own inode; writing over
    // the old one would keep the inode.
    fs.writeFileSync(`${fichero}.br.tmp`, ajena);
    fs.renameSync(`${fichero}.br.tmp`, `${fichero}.br`);
    memoria.quitar(`f:${nombre}`);
    const tercera = (await publicados.leer(nombre))!;
    // The first two calls belong to the first read; after them only the replaced brotli form is
    // checked.
    expect(comprobar.mock.calls.slice(2).map((c) => c[0])).toEqual(['br']);
    expect(tercera.formas.br).toBeUndefined();
    expect(gunzip(tercera.formas.gzip).equals(tercera.bytes)).toBe(true);
  });

  it('serves a file of an older publisher plain at first, then with forms made once off the request', async () => {
    await publicar({ dias: { [HOY]: muchos(200) } }, carpeta);
    const nombre = await nombreDia(HOY);
    fs.rmSync(path.join(carpeta, `${nombre}.gz`));
    fs.rmSync(path.join(carpeta, `${nombre}.br`));
    const { publicados } = abrir();
    const p = (await publicados.leer(nombre))!;
    // The first answer does not wait for compression. The forms are added later to this same
    // object, which is why the loop below watches `p` without reading again.
    expect(p.formas).toEqual({});
    for (let i = 0; i < 200 && !(p.formas.gzip && p.formas.br); i++)
      await new Promise((r) => setTimeout(r, 10));
    expect(gunzip(p.formas.gzip).equals(p.bytes)).toBe(true);
    expect(debrotli(p.formas.br).equals(p.bytes)).toBe(true);
    // Copies the references, so the next line can show that a later read returns the same buffer
    // and not one compressed again.
    const hechas = { ...p.formas };
    expect((await publicados.leer(nombre))!.formas.br).toBe(hechas.br);
  });
});
