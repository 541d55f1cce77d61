import fs from 'node:fs';
import path from 'node:path';

import { carpetaTemporal, HOY, MANANA, VACIO } from './fixtures/prueba';
import { nombreDia } from './nombres';
import { crearPublicados } from './publicados';
import { publicar } from './publish';

// The published files held in memory: read and parsed once per publication, never stale.

let carpeta: string;
beforeEach(() => {
  carpeta = carpetaTemporal('publicados');
});
afterEach(() => fs.rmSync(carpeta, { recursive: true, force: true }));

const dia = (...ids: string[]) => ({ events: ids.map((id) => ({ id, title: id })) });

it('parses a day once, and again only after the publisher has written a new file', async () => {
  await publicar({ dias: { [HOY]: dia('a', 'b') } }, carpeta);
  const publicados = crearPublicados(carpeta);
  const nombre = await nombreDia(HOY);
  const primero = await publicados.leer(nombre);
  const segundo = await publicados.leer(nombre);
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
  const publicados = crearPublicados(carpeta);
  const nombre = await nombreDia(HOY);
  expect(await publicados.leer(nombre)).not.toBeNull();
  fs.rmSync(path.join(carpeta, nombre));
  expect(await publicados.leer(nombre)).toBeNull();
  fs.writeFileSync(path.join(carpeta, nombre), '{"events": [');
  expect((await publicados.leer(nombre))!.dia().events).toEqual([]);
});

it('holds at most the given number of files, dropping the one unused longest', async () => {
  await publicar({ dias: { [HOY]: dia('h'), [MANANA]: dia('m'), [VACIO]: dia('v') } }, carpeta);
  const publicados = crearPublicados(carpeta, 2);
  const [hoy, manana, vacio] = await Promise.all([HOY, MANANA, VACIO].map((f) => nombreDia(f)));
  const primeroHoy = await publicados.leer(hoy);
  await publicados.leer(manana);
  await publicados.leer(hoy);
  await publicados.leer(vacio);
  expect(publicados.tamano()).toBe(2);
  // HOY was used after MANANA, so MANANA went.
  expect(await publicados.leer(hoy)).toBe(primeroHoy);
});

it('compresses each version once', async () => {
  await publicar({ dias: { [HOY]: dia(...Array.from({ length: 200 }, (_, i) => `evento-${i}`)) } }, carpeta);
  const publicado = (await crearPublicados(carpeta).leer(await nombreDia(HOY)))!;
  const [a, b] = await Promise.all([publicado.en('br'), publicado.en('br')]);
  expect(b).toBe(a);
  expect((await publicado.en('gzip')).length).toBeLessThan(publicado.bytes.length / 3);
  expect(await publicado.en('identity')).toBe(publicado.bytes);
});
