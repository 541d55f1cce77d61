/*
 * Starts one demo server on a temporary folder, then checks over real HTTP that what it publishes
 * can be fetched back. The tests share that server and only read from it, so they don't depend on
 * each other's order. The day file supplies the expectations: its addresses are requested in turn,
 * and its events are compared with the map page.
 */
import fs from 'node:fs';
import path from 'node:path';

import { leerDia, leerMagazine } from '../engine/lectorDia';
import {
  direccionDia,
  direccionMagazine,
  pedirDia,
  pedirMagazine,
  selloMagazine,
} from '../engine/peticiones';
import { nodeDigest } from '../test/fake';
import { red } from '../services/http';
import { iniciarDemo, type DemoEnMarcha } from './demoEnMarcha';
import { carpetaTemporal, opcionesDePrueba } from './fixtures/prueba';
import { reglaDeLaBuild } from './nombres';
import { opcionesPorDefecto } from './opciones';

// The demo as `npm start` runs it, with the committed pictures: every address the demo puts in
// a day file or the magazine must be answered by the same server.

let raiz: string;
let demo: DemoEnMarcha;
const HOY = '2026-06-10';

beforeAll(async () => {
  raiz = carpetaTemporal('demo');
  // Keys after the spread override the test defaults. The clock text has no zone, so it is read as
  // local noon and falls on HOY in the machine's own zone.
  demo = await iniciarDemo({
    ...opcionesDePrueba(raiz),
    carpetaRecursos: opcionesPorDefecto().carpetaRecursos,
    hoy: HOY,
    // The server's clock on the demo's day: its map pages are for the days a phone can pick.
    ahora: () => new Date(`${HOY}T12:00:00`).getTime(),
  });
  // Generating and publishing a whole month takes seconds, more on a loaded machine.
}, 60_000);
afterAll(async () => {
  // The demo is still undefined if startup failed, hence the `?.`; the server closes before its
  // folder is removed.
  await demo?.cerrar();
  fs.rmSync(raiz, { recursive: true, force: true });
});

const estado = async (url: string) => (await fetch(url)).status;

it('publishes the demo days and serves today’s at the app’s address', async () => {
  expect(demo.publicacion.problemas).toEqual([]);
  expect(demo.publicacion.publicados.map((p) => p.fecha)).toContain(HOY);
  const r = await pedirDia(
    red,
    await direccionDia(demo.url, HOY, reglaDeLaBuild, nodeDigest.sha256Hex),
    4000,
  );
  expect(r.tipo).toBe('ok');
  if (r.tipo === 'ok') expect(leerDia(r.json).events.length).toBeGreaterThan(0);
});

it('answers every picture, map and embedded map address of today and of the magazine', async () => {
  const r = await pedirDia(
    red,
    await direccionDia(demo.url, HOY, reglaDeLaBuild, nodeDigest.sha256Hex),
    4000,
  );
  if (r.tipo !== 'ok') throw new Error(`sin día: ${r.tipo}`);
  // Events share pictures and maps, so the set requests each address once.
  const direcciones = new Set<string>();
  for (const e of leerDia(r.json).events) {
    // Photo addresses carry no format, so one is appended; magazine images already end in `.webp`.
    if (e.foto) direcciones.add(`${e.foto}/webp`);
    for (const base of [e.map, e.mapEmbed])
      if (base) [base, `${base}/dark`].forEach((d) => direcciones.add(d));
  }
  const m = await pedirMagazine(red, direccionMagazine(demo.url, selloMagazine(new Date(), false)), 4000);
  if (m.tipo !== 'ok') throw new Error(`sin magazine: ${m.tipo}`);
  for (const d of leerMagazine(m.json)) if (d.image) direcciones.add(d.image);

  // Without this, an empty set would pass the loop below unnoticed.
  expect(direcciones.size).toBeGreaterThan(5);
  const fallidas: string[] = [];
  for (const d of direcciones) {
    expect(d.startsWith(`${demo.url}/`)).toBe(true);
    // Failures are collected so that one run lists them all.
    if ((await estado(d)) !== 200) fallidas.push(d);
  }
  expect(fallidas).toEqual([]);
});

it('draws today’s map page with every titled, placed event', async () => {
  const html = await (await fetch(`${demo.url}/maps/day/${HOY}/todos?mode=light`)).text();
  const dia = JSON.parse(
    fs.readFileSync(
      path.join(raiz, 'publicada', demo.publicacion.publicados.find((p) => p.fecha === HOY)!.fichero),
      'utf8',
    ),
  );
  const esperados = leerDia(dia)
    .events.filter((e) => e.title && e.location)
    .map((e) => e.id);
  // Order counts too: ids such as 20260610-001 must appear in the day file's sequence.
  expect([...html.matchAll(/data-id="([^"]*)"/g)].map((x) => x[1])).toEqual(esperados);
});
