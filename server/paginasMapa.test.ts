/*
 * Tests the cache of drawn map pages over a real publication in a temporary folder: the sample
 * source is published, the day is read back, and pages are asked for under several filters and in
 * both modes. Object identity tells a held page from a newly made one, while the counts and bytes
 * of the two memories show where a page was kept. `preparar` has to run first in a test, because
 * it sets the folder and the reader that the cleanup closes and removes.
 */
import fs from 'node:fs';

import { carpetaTemporal, fuenteDePrueba, HOY } from './fixtures/prueba';
import { leerSegmento } from './mapa';
import { crearMemoria } from './memoria';
import { nombreDia } from './nombres';
import { crearPaginasMapa } from './paginasMapa';
import { crearPublicados, type Publicados } from './publicados';
import { publicar } from './publish';

// Map pages made once per published version, filter and mode, within the byte budget.

let carpeta: string;
let publicados: Publicados;
afterEach(() => {
  publicados?.cerrar();
  fs.rmSync(carpeta, { recursive: true, force: true });
});

/**
 * The reader and the ordinary pages share `comun`, so a count of it includes the day's file; only
 * favourites go to the second memory. A check interval of 0 lets a read straight after a
 * republication see the new file.
 */
async function preparar(favoritas = 1024 * 1024) {
  carpeta = carpetaTemporal('paginas');
  await publicar(fuenteDePrueba(), carpeta);
  const comun = crearMemoria<unknown>(16 * 1024 * 1024);
  const deFavoritos = crearMemoria<unknown>(favoritas);
  publicados = crearPublicados(carpeta, { memoria: comun, comprobarCadaMs: 0 });
  const nombre = await nombreDia(HOY);
  return { paginas: crearPaginasMapa(comun, deFavoritos), comun, deFavoritos, nombre };
}

it('makes each page once per version, filter and mode, with its forms', async () => {
  const { paginas, nombre } = await preparar();
  const p = (await publicados.leer(nombre))!;
  const todos = await paginas.pagina(nombre, HOY, p, leerSegmento('todos', undefined), false);
  expect(await paginas.pagina(nombre, HOY, p, leerSegmento('todos', undefined), false)).toBe(todos);
  const oscuro = await paginas.pagina(nombre, HOY, p, leerSegmento('todos', undefined), true);
  expect(oscuro).not.toBe(todos);
  expect(oscuro.etag).not.toBe(todos.etag);
  expect(todos.formas.gzip && todos.formas.br).toBeTruthy();
  // Concurrent first requests share one making.
  const [x, y] = await Promise.all([
    paginas.pagina(nombre, HOY, p, leerSegmento('teatro', undefined), false),
    paginas.pagina(nombre, HOY, p, leerSegmento('teatro', undefined), false),
  ]);
  // The first call leaves its promise in `enCurso` before it yields, so the second finds it there
  // under the same key and both resolve to one object.
  expect(x).toBe(y);
  // A new version is a new page; the old version's pages are dropped on request.
  await publicar({ dias: { [HOY]: { events: [{ id: 'n', title: 'N' }] } } }, carpeta);
  const nuevo = (await publicados.leer(nombre))!;
  expect(await paginas.pagina(nombre, HOY, nuevo, leerSegmento('todos', undefined), false)).not.toBe(todos);
});

it('keeps favourites pages apart, one per set of the day’s ids, and never keeps an unknown category', async () => {
  const { paginas, comun, deFavoritos, nombre } = await preparar();
  const p = (await publicados.leer(nombre))!;
  // Counted once the day's file is already held, so any growth after this would come from pages.
  const antes = comun.cuantos();
  // The unknown id is filtered out, the repeat dropped and the rest sorted, so this list and the
  // next both end in the key part `favoritos:e1,e2`.
  const a = await paginas.pagina(nombre, HOY, p, leerSegmento('favoritos', 'e2,e1,e1,inventado'), false);
  const b = await paginas.pagina(nombre, HOY, p, leerSegmento('favoritos', 'e1,e2'), false);
  expect(b).toBe(a);
  expect([comun.cuantos(), deFavoritos.cuantos()]).toEqual([antes, 1]);
  // No event of the day has these categories, so `pagina` returns before it reaches either memory.
  for (let i = 0; i < 20; i++) {
    await paginas.pagina(nombre, HOY, p, leerSegmento(`categoria${i}`, undefined), false);
  }
  expect([comun.cuantos(), deFavoritos.cuantos()]).toEqual([antes, 1]);
});

it('bounds the favourites pages by their own budget', async () => {
  const { paginas, deFavoritos, nombre } = await preparar(40_000);
  const p = (await publicados.leer(nombre))!;
  for (const ids of ['e1', 'e2', 'e3', 'e1,e2', 'e1,e3', 'e2,e3', 'e1,e2,e3']) {
    await paginas.pagina(nombre, HOY, p, leerSegmento('favoritos', ids), false);
  }
  expect(deFavoritos.ocupado()).toBeLessThanOrEqual(40_000);
  // Seven different lists make seven keys. Holding fewer shows that the budget really limited
  // them; the byte check alone would also pass if the pages were too small to fill it.
  expect(deFavoritos.cuantos()).toBeLessThan(7);
});
