import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { leerDia } from '../engine/lectorDia';
import { carpetaTemporal, fuenteDePrueba, HOY, MANANA } from './fixtures/prueba';
import { FICHERO_MAGAZINE, nombreDia } from './nombres';
import { publicar, publicarFichero, textoProblema } from './publish';

let salida: string;
beforeEach(() => {
  salida = path.join(carpetaTemporal('publicar'), 'salida');
});
afterEach(() => fs.rmSync(path.dirname(salida), { recursive: true, force: true }));

const ficheros = () => fs.readdirSync(salida).sort();

// A day with one fault of each kind the publisher must name, beside a good day.
const ROTO = '2026-03-20';
const fuenteRota = () => ({
  dias: {
    [MANANA]: fuenteDePrueba().dias[MANANA],
    [ROTO]: {
      appVersion: '1.5',
      events: [
        { id: 'ok', title: 'Bien', categoryName: 'Teatro', category: 'teatro' },
        { id: 'sin-titulo' },
        { id: 'geo', title: 'Lejos', location: { latitude: 123, longitude: -3.7 } },
        { title: 'Sin id' },
        { id: 'ok', title: 'Repetido' },
        { id: 'con espacio', title: 'Espacio' },
        { id: 'cat', title: 'Sin categoría', categoryName: 'Música' },
        { id: 'cat2', title: 'Otra', categoryName: 'Teatro', category: 'escena' },
        { id: 'tr', title: 'Tren', transportePreferente: 'metro', cercanias: 'Estación Sur' },
        { id: 'num', title: 12, price: { desde: 3 }, docs: [{ url: 'https://x.example/a.pdf' }] },
        'no soy un evento',
      ],
    },
    '2026-02-30': { events: [] },
  },
  magazine: [{ title: 'Sin dirección' }, { url: 'https://vididiv.example/m/1', title: 'Bien' }],
});

describe('publishing a good source', () => {
  it('writes each day under the name the server serves, and the magazine under its fixed name', async () => {
    const r = await publicar(fuenteDePrueba(), salida);
    expect(r.problemas).toEqual([]);
    expect(r.rechazados).toEqual([]);
    expect(r.magazine).toBe('publicado');
    const fuente = fuenteDePrueba();
    const esperados = await Promise.all(Object.keys(fuente.dias).map((f) => nombreDia(f)));
    expect(r.publicados.map((p) => p.fichero)).toEqual(esperados);
    // Each file with its gzip and brotli forms beside it.
    const conFormas = (n: string) => [n, `${n}.gz`, `${n}.br`];
    expect(ficheros()).toEqual([...esperados, FICHERO_MAGAZINE].flatMap(conFormas).sort());
    for (const [fecha, dia] of Object.entries(fuente.dias)) {
      const escrito = JSON.parse(fs.readFileSync(path.join(salida, await nombreDia(fecha)), 'utf8'));
      expect(leerDia(escrito)).toEqual(leerDia(dia));
    }
    expect(JSON.parse(fs.readFileSync(path.join(salida, FICHERO_MAGAZINE), 'utf8'))).toEqual(fuente.magazine);
  });

  it('leaves the magazine alone when the source has none', async () => {
    fs.mkdirSync(salida, { recursive: true });
    fs.writeFileSync(path.join(salida, FICHERO_MAGAZINE), '[]');
    const r = await publicar({ dias: {} }, salida);
    expect(r.magazine).toBe('ausente');
    expect(fs.readFileSync(path.join(salida, FICHERO_MAGAZINE), 'utf8')).toBe('[]');
  });
});

describe('publishing a broken source', () => {
  it('names every problem by file, day, event, field and what is wrong', async () => {
    const r = await publicar(fuenteRota(), salida, 'rota.json');
    expect(r.problemas.map(textoProblema).sort()).toEqual(
      [
        'rota.json, día 2026-03-20, evento 1, campo title: falta el título',
        'rota.json, día 2026-03-20, evento 2, campo location: necesita latitude y longitude numéricas dentro de rango',
        'rota.json, día 2026-03-20, evento 3, campo id: falta el id de texto',
        'rota.json, día 2026-03-20, evento 4, campo id: el id "ok" está repetido',
        'rota.json, día 2026-03-20, evento 5, campo id: solo admite letras, cifras y los signos _ . : - (hasta 100)',
        'rota.json, día 2026-03-20, evento 6, campo category: falta el identificador de la categoría "Música"',
        'rota.json, día 2026-03-20, evento 7, campo category: la categoría "Teatro" ya tiene el identificador "teatro"',
        'rota.json, día 2026-03-20, evento 8, campo transportePreferente: falta el nombre de la estación en metro',
        'rota.json, día 2026-03-20, evento 9, campo title: es un número, no un texto',
        'rota.json, día 2026-03-20, evento 9, campo title: falta el título',
        'rota.json, día 2026-03-20, evento 9, campo price: no es un número ni un texto',
        'rota.json, día 2026-03-20, evento 9, campo docs[0].title: falta el título del documento',
        'rota.json, día 2026-03-20, evento 10: no es un objeto',
        'rota.json, día 2026-03-20, campo appVersion: debe ser una versión de tres números, como 1.4.16',
        'rota.json, día 2026-02-30: no es una fecha AAAA-MM-DD que exista',
        'rota.json, documento 0, campo magazine.url: falta la dirección',
      ].sort(),
    );
    expect(r.rechazados.sort()).toEqual(['2026-02-30', ROTO]);
    expect(r.magazine).toBe('rechazado');
    expect(r.publicados.map((p) => p.fecha)).toEqual([MANANA]);
  });

  // The map page tells its filters apart by the category id alone, and the app's filter bar
  // by the category name: each must name one category and never a fixed filter.
  it.each([
    [
      'an id spelt like a fixed map filter',
      [{ id: 'a', title: 'A', categoryName: 'Entrada libre', category: 'Gratis' }],
      'evento 0, campo category: "Gratis" es un filtro fijo del mapa, no puede identificar una categoría',
    ],
    [
      'a name spelt like a fixed filter',
      [{ id: 'a', title: 'A', categoryName: 'Magazine', category: 'revista' }],
      'evento 0, campo categoryName: "Magazine" es un filtro fijo de la app, no puede nombrar una categoría',
    ],
    [
      'an empty category name',
      [{ id: 'a', title: 'A', categoryName: '', category: 'x' }],
      'evento 0, campo categoryName: el nombre de la categoría está vacío: quita el campo o escribe un nombre',
    ],
    [
      'a blank category name',
      [{ id: 'a', title: 'A', categoryName: '  ', category: 'x' }],
      'evento 0, campo categoryName: el nombre de la categoría está vacío: quita el campo o escribe un nombre',
    ],
    [
      'one id for two names',
      [
        { id: 'a', title: 'A', categoryName: 'Teatro', category: 'escena' },
        { id: 'b', title: 'B', categoryName: 'Danza', category: 'escena' },
      ],
      'evento 1, campo category: el identificador "escena" ya es de la categoría "Teatro"',
    ],
  ])('refuses a day with %s', async (_que, events, mensaje) => {
    const r = await publicar({ dias: { [HOY]: { events } } }, salida, 'f');
    expect(r.problemas.map(textoProblema)).toEqual([`f, día ${HOY}, ${mensaje}`]);
    expect(r.rechazados).toEqual([HOY]);
  });

  it('refuses a broken day whole: its old file stays byte for byte and no temporary file is left', async () => {
    fs.mkdirSync(salida, { recursive: true });
    const anterior = JSON.stringify({ events: [{ id: 'viejo', title: 'Publicado ayer' }] });
    fs.writeFileSync(path.join(salida, await nombreDia(ROTO)), anterior);
    fs.writeFileSync(path.join(salida, FICHERO_MAGAZINE), '[{"url":"https://vididiv.example/m/0"}]');

    await publicar(fuenteRota(), salida);
    expect(fs.readFileSync(path.join(salida, await nombreDia(ROTO)), 'utf8')).toBe(anterior);
    expect(fs.readFileSync(path.join(salida, FICHERO_MAGAZINE), 'utf8')).toBe(
      '[{"url":"https://vididiv.example/m/0"}]',
    );
    const manana = await nombreDia(MANANA);
    expect(ficheros()).toEqual(
      [manana, `${manana}.br`, `${manana}.gz`, await nombreDia(ROTO), FICHERO_MAGAZINE].sort(),
    );
  });

  it.each([
    ['not an object', [1, 2], 'fuente: el fichero fuente no es un objeto'],
    ['days not a record', { dias: [] }, 'fuente, campo dias: no es un objeto de fechas'],
    [
      'day not an object',
      { dias: { [HOY]: 'x' } },
      'fuente, día 2026-03-14: el fichero del día no es un objeto',
    ],
    [
      'events not a list',
      { dias: { [HOY]: { events: {} } } },
      'fuente, día 2026-03-14, campo events: no es una lista',
    ],
    [
      'magazine not a list',
      { magazine: {} },
      'fuente, campo magazine: el fichero del magazine no es una lista',
    ],
  ])('reports a source whose %s', async (_que, fuente, mensaje) => {
    const r = await publicar(fuente, salida);
    expect(r.problemas.map(textoProblema)).toEqual([mensaje]);
    expect(r.publicados).toEqual([]);
  });

  it('reports a source file that is not JSON', async () => {
    const ruta = path.join(path.dirname(salida), 'mala.json');
    fs.writeFileSync(ruta, '{"dias": ');
    const r = await publicarFichero(ruta, salida);
    expect(r.problemas).toHaveLength(1);
    expect(textoProblema(r.problemas[0])).toMatch(/^mala\.json: no es JSON/);
  });
});

describe('command line', () => {
  const cli = (...args: string[]) =>
    spawnSync(process.execPath, [require.resolve('tsx/cli'), path.join(__dirname, 'publish.ts'), ...args], {
      encoding: 'utf8',
    });

  it('publishes, prints what it wrote and each problem, and fails when there was one', () => {
    const ruta = path.join(path.dirname(salida), 'rota.json');
    fs.writeFileSync(ruta, JSON.stringify(fuenteRota()));
    const r = cli(ruta, salida);
    expect(r.status).toBe(1);
    expect(r.stdout).toContain(`publicado ${MANANA}: full-${MANANA}-`);
    expect(r.stderr).toContain('rota.json, día 2026-03-20, evento 1, campo title: falta el título');
    expect(r.stderr).toContain('días rechazados: 2026-03-20, 2026-02-30');

    fs.writeFileSync(ruta, JSON.stringify(fuenteDePrueba()));
    const bien = cli(ruta, salida);
    expect([bien.status, bien.stderr]).toEqual([0, '']);
    expect(bien.stdout).toContain('publicado magazine: magazine.json');
  });
});
