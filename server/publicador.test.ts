/*
 * Exercises the publisher from source to output folder, in process through `publicar` and
 * `publicarFichero` or as a child process for exit status and messages. What it reports (problems,
 * refused, failed and written days) is compared with what is really on disk. `raiz` holds the
 * source files, and `salida` inside it is only named before a test, not created, so its absence
 * can prove that nothing was written. The last test replaces the hand-written cases with random
 * days and checks that the app's reader gets the same day from the source and from the published
 * file.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import * as fc from 'fast-check';

import { leerDia } from '../engine/lectorDia';
import { carpetaTemporal, fuenteDePrueba, HOY, MANANA, VACIO } from './fixtures/prueba';
import { FICHERO_MAGAZINE, nombreDia } from './nombres';
import { publicar, publicarFichero, textoProblema } from './publish';
import { formaDeNombre } from './revisionDia';

// The publisher facing what an operator's sources really hold: private notes, oversized days,
// a disk that fails half-way, a run that was killed, files saved in the wrong encoding, and
// category names typed twice in slightly different ways.

let raiz: string;
let salida: string;
beforeEach(() => {
  raiz = carpetaTemporal('publicador');
  salida = path.join(raiz, 'salida');
});
afterEach(() => fs.rmSync(raiz, { recursive: true, force: true }));

/**
 * Goes to the file itself, not to the publisher's report, so the checks see what a reader of the
 * folder would find.
 */
const leerPublicado = async (fecha: string) =>
  JSON.parse(fs.readFileSync(path.join(salida, await nombreDia(fecha)), 'utf8'));

/**
 * Runs the publisher in a process of its own, so that its exit status and both output streams can
 * be checked. The two limit variables are blanked to keep values set in the shell that runs the
 * tests out of the result.
 */
const cli = (...args: string[]) =>
  spawnSync(process.execPath, [require.resolve('tsx/cli'), path.join(__dirname, 'publish.ts'), ...args], {
    encoding: 'utf8',
    env: { ...process.env, VIDIDIV_MAX_EVENTS: '', VIDIDIV_MAX_DAY_BYTES: '' },
  });

it('writes only what the app reads: a source’s private notes stay behind', async () => {
  const r = await publicar(
    {
      dias: {
        [HOY]: {
          notasInternas: 'no publicar hasta el lunes',
          appVersion: '1.4.16',
          messages: [{ title: 'Aviso', text: 'Hola', borrador: true }],
          events: [
            {
              id: 'e1',
              title: 'Concierto',
              contactoOrganizador: 'ana@example.com',
              docs: [{ title: 'Programa', url: 'https://vididiv.example/p.pdf', privado: 1 }],
              featured: true,
            },
          ],
        },
      },
      magazine: [{ url: 'https://vididiv.example/m/1', title: 'Uno', autorInterno: 'x' }],
    },
    salida,
  );
  expect(r.problemas).toEqual([]);
  // The comparison is exact, so one extra key at any depth fails it. It also fixes what the
  // publisher changes: `featured: true` is written as 1, and a message without icon or links gets
  // `info-circle` and an empty list.
  expect(await leerPublicado(HOY)).toEqual({
    appVersion: '1.4.16',
    messages: [{ icon: 'info-circle', title: 'Aviso', text: 'Hola', link: [] }],
    events: [
      {
        id: 'e1',
        title: 'Concierto',
        docs: [{ title: 'Programa', url: 'https://vididiv.example/p.pdf' }],
        featured: 1,
      },
    ],
  });
  // Magazine entries are cut down in the same way: `autorInterno` is gone and only the address and
  // title remain.
  expect(JSON.parse(fs.readFileSync(path.join(salida, FICHERO_MAGAZINE), 'utf8'))).toEqual([
    { url: 'https://vididiv.example/m/1', title: 'Uno' },
  ]);
});

describe('size of a day', () => {
  const eventos = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `e${i}`, title: `Evento ${i}` }));

  // In each row a single limit is out of reach of the four events published below: 4 events
  // against 3 with bytes to spare, or 4 within the 100 allowed but over 80 bytes.
  it.each([
    [
      'too many events',
      { maxEventosDia: 3, maxBytesDia: 1_000_000, maxBytesFuente: 1_000_000 },
      /campo events: tiene 4 eventos y el máximo es 3$/,
    ],
    [
      'too many bytes',
      { maxEventosDia: 100, maxBytesDia: 80, maxBytesFuente: 1_000_000 },
      /: ocuparía \d+ bytes y el máximo es 80$/,
    ],
  ])('refuses %s and keeps the previous file', async (_que, limites, mensaje) => {
    // Published under the default limits with one event. Finding one event at the end, not four,
    // shows that the refused day left this file in place.
    await publicar({ dias: { [HOY]: { events: eventos(1) } } }, salida);
    const r = await publicar({ dias: { [HOY]: { events: eventos(4) } } }, salida, 'f', limites);
    expect(r.rechazados).toEqual([HOY]);
    expect(r.problemas.map(textoProblema)).toEqual([expect.stringMatching(mensaje)]);
    expect((await leerPublicado(HOY)).events).toHaveLength(1);
  });

  it('takes the limits from the environment on the command line', () => {
    const ruta = path.join(raiz, 'f.json');
    fs.writeFileSync(ruta, JSON.stringify({ dias: { [HOY]: { events: eventos(3) } } }));
    // Spawned directly, since `cli` would blank the variable under test. The day has 3 events and
    // the limit passed is 2, so the whole day is refused.
    const r = spawnSync(
      process.execPath,
      [require.resolve('tsx/cli'), path.join(__dirname, 'publish.ts'), ruta, salida],
      { encoding: 'utf8', env: { ...process.env, VIDIDIV_MAX_EVENTS: '2' } },
    );
    expect(r.status).toBe(1);
    expect(r.stderr).toContain('tiene 3 eventos y el máximo es 2');
  });
});

describe('a write that fails half-way', () => {
  // A folder where the day's file should go: the rename onto it fails, as a full or read-only
  // disk would, for that one day.
  beforeEach(async () => {
    // A file cannot be renamed over a directory, so the last step of writing MANANA fails while
    // the steps before it can succeed. The recursive call also creates `salida` itself.
    fs.mkdirSync(path.join(salida, await nombreDia(MANANA), 'ocupado'), { recursive: true });
  });

  it('reports the day that failed and the days written, and leaves no temporary file', async () => {
    const r = await publicar(fuenteDePrueba(), salida, 'f.json');
    expect(r.fallidos).toEqual([MANANA]);
    // MANANA lies between the other two in the list of days, and VACIO is still written: one
    // failed day does not stop those after it, nor the magazine.
    expect(r.publicados.map((p) => p.fecha)).toEqual([HOY, VACIO]);
    expect(r.magazine).toBe('publicado');
    // The pattern leaves the rest of the file name open and asks only for some error code starting
    // with E, because the code for this failure differs between systems.
    expect(r.problemas.map(textoProblema)).toEqual([
      expect.stringMatching(
        new RegExp(`^f\\.json, día ${MANANA}: no se pudo escribir full-${MANANA}-.*\\(E[A-Z]+: `),
      ),
    ]);
    expect(fs.readdirSync(salida).filter((f) => f.endsWith('.tmp'))).toEqual([]);
  });

  it('exits non-zero on the command line and says what was written', () => {
    const ruta = path.join(raiz, 'f.json');
    fs.writeFileSync(ruta, JSON.stringify(fuenteDePrueba()));
    const r = cli(ruta, salida);
    // A run that wrote something still exits with 1 if a day failed. The error stream then has to
    // separate the day that keeps its earlier file from those that were replaced.
    expect(r.status).toBe(1);
    expect(r.stderr).toContain(`días que no se pudieron escribir (sigue el fichero anterior): ${MANANA}`);
    expect(r.stderr).toContain(`escritos pese a todo: ${HOY}, ${VACIO}, magazine`);
    expect(r.stdout).toContain(`publicado ${HOY}:`);
  });
});

it('removes the temporary files of an interrupted run whatever their pid, not those of a run still going', async () => {
  // The leftovers are planted before anything is published, so the folder has to be made here.
  fs.mkdirSync(salida, { recursive: true });
  const nombre = await nombreDia(HOY);
  // Same day and same shape of name in all four cases; only the pid, the random part and the
  // file's age differ, so those alone decide what is removed.
  const temporal = (pid: number, azar: string) => `.${nombre}.${pid}.${azar}.tmp`;
  // No process has this pid: the kernel's pids stop well below it.
  const huerfano = temporal(999_999_999, '0123456789ab');
  // This very pid: an earlier process under it (every run of a container is pid 1), since this
  // run has written nothing yet.
  const mismoPid = temporal(process.pid, 'ba9876543210');
  // A live process (the one that started this test), writing now: kept.
  const enCurso = temporal(process.ppid, 'aaaaaaaaaaaa');
  // The same live pid, but a file long untouched: a pid reused since, the file is left over.
  const viejo = temporal(process.ppid, 'bbbbbbbbbbbb');
  // Ends in `.tmp` but does not have the publisher's shape of name, so the cleanup must leave it
  // alone.
  const ajeno = 'notas.tmp';
  // Cut-off JSON, as a writer stopped half-way would leave.
  for (const f of [huerfano, mismoPid, enCurso, viejo, ajeno]) {
    fs.writeFileSync(path.join(salida, f), '{"events":[');
  }
  const haceUnaHora = new Date(Date.now() - 3_600_000);
  // Sets the modification time an hour back. This file and `enCurso` carry the same live pid, so
  // age is what tells them apart.
  fs.utimesSync(path.join(salida, viejo), haceUnaHora, haceUnaHora);
  // The leftovers are named after HOY but this run publishes only MANANA: the cleanup covers the
  // folder, not just the days being written.
  const r = await publicar({ dias: { [MANANA]: { events: [] } } }, salida);
  expect(r.temporalesBorrados.sort()).toEqual([huerfano, mismoPid, viejo].sort());
  const manana = await nombreDia(MANANA);
  // The complete listing, so nothing unexpected can hide: the live temporary file, the unrelated
  // one, and the new day with its two compressed forms.
  expect(fs.readdirSync(salida).sort()).toEqual(
    [enCurso, manana, `${manana}.br`, `${manana}.gz`, ajeno].sort(),
  );
});

describe('the source file’s encoding', () => {
  // The `ú` is what the encodings write differently: two bytes in UTF-8 but the single byte 0xfa
  // in Latin-1, which is not valid UTF-8 before a plain letter.
  const fuente = JSON.stringify({ dias: { [HOY]: { events: [{ id: 'm', title: 'Música en la plaza' }] } } });
  const escribir = (bytes: Buffer) => {
    const ruta = path.join(raiz, 'fuente.json');
    fs.writeFileSync(ruta, bytes);
    return ruta;
  };

  it('reads UTF-8 with a byte-order mark', async () => {
    // `JSON.parse` rejects a leading byte-order mark, so an empty list of problems means it was
    // taken off first. The title then shows that the accent was decoded properly.
    const r = await publicarFichero(
      escribir(Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(fuente)])),
      salida,
    );
    expect(r.problemas).toEqual([]);
    expect((await leerPublicado(HOY)).events[0].title).toBe('Música en la plaza');
  });

  it.each([
    [
      'Latin-1',
      Buffer.from(fuente, 'latin1'),
      /^fuente\.json: no está en UTF-8 \(byte 0xfa en la posición \d+\); guárdalo como UTF-8$/,
    ],
    [
      'UTF-16 with its mark',
      Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(fuente, 'utf16le')]),
      /^fuente\.json: está en UTF-16 \(LE\); guárdalo como UTF-8$/,
    ],
  ])('refuses %s with a message that says so', async (_que, bytes, mensaje) => {
    const r = await publicarFichero(escribir(bytes), salida);
    expect(r.problemas.map(textoProblema)).toEqual([expect.stringMatching(mensaje)]);
    expect(r.publicados).toEqual([]);
    // The refusal comes before the output folder is created, so a bad source leaves no trace on
    // disk.
    expect(fs.existsSync(salida)).toBe(false);
  });

  it('refuses a source larger than the limit before reading it, and says how to go on', async () => {
    const ruta = escribir(Buffer.from(fuente, 'utf8'));
    // Only the source limit is tight; the day would pass the other two, so the single problem can
    // come from nothing else.
    const limites = { maxEventosDia: 3000, maxBytesDia: 4_000_000, maxBytesFuente: 40 };
    const r = await publicarFichero(ruta, salida, limites);
    expect(r.problemas.map(textoProblema)).toEqual([
      `fuente.json: ocupa ${Buffer.byteLength(fuente)} bytes y el máximo es 40: divídelo en varias fuentes o sube VIDIDIV_MAX_SOURCE_BYTES`,
    ]);
    expect(fs.existsSync(salida)).toBe(false);
    // The limit is inclusive: a source of exactly `maxBytesFuente` bytes is still accepted.
    const holgado = { ...limites, maxBytesFuente: Buffer.byteLength(fuente) };
    expect((await publicarFichero(ruta, salida, holgado)).publicados).toHaveLength(1);
  });
});

describe('category names that differ only in case or spaces', () => {
  // The category id is passed apart from the name because the clash depends on the name alone: it
  // is found when the ids agree (`teatro` twice) and when they differ (`ti` and `ti2`).
  const evento = (id: string, categoryName: string, category: string) => ({
    id,
    title: id,
    categoryName,
    category,
  });

  it.each([
    [
      'case',
      [evento('a', 'Teatro', 'teatro'), evento('b', 'teatro', 'teatro')],
      'evento 1, campo categoryName: "teatro" choca con la categoría "Teatro"',
    ],
    [
      'spaces inside',
      [evento('a', 'Teatro infantil', 'ti'), evento('b', 'Teatro  infantil', 'ti2')],
      'evento 1, campo categoryName: "Teatro  infantil" choca con la categoría "Teatro infantil"',
    ],
    [
      'spaces around and case',
      [evento('a', 'Danza', 'd'), evento('b', 'Artes', 'ar'), evento('c', ' DANZA ', 'd')],
      'evento 2, campo categoryName: " DANZA " choca con la categoría "Danza"',
    ],
  ])('are refused as a clash: %s', async (_que, events, mensaje) => {
    const r = await publicar({ dias: { [HOY]: { events } } }, salida, 'f');
    // The problem is placed on the later event and quotes the earlier name as the one it clashes
    // with. Events count from 0, so in the last row ` DANZA ` is event 2, and `Artes` in between
    // does not matter.
    expect(r.problemas.map(textoProblema)).toEqual([
      `f, día ${HOY}, ${mensaje}: se leen igual (solo cambian mayúsculas, espacios o letras que se confunden)`,
    ]);
    // One clash refuses the whole day, not just the event that caused it.
    expect(r.rechazados).toEqual([HOY]);
  });

  // Names a person reads as one, however their characters differ.
  it.each([
    ['composed and decomposed', 'Música', 'Mu\u0301sica'],
    ['a zero-width space inside', 'Teatro', 'Tea\u200btro'],
    ['a word joiner and a direction mark', 'Danza', '\u2060Dan\u200eza'],
    ['full-width letters', 'Cine', 'Ｃｉｎｅ'],
    ['a Cyrillic а', 'Danza', 'Dаnza'],
    ['Cyrillic capitals', 'Teatro', 'ТЕАТRО'],
    ['a Greek omicron', 'Conciertos', 'Cοnciertos'],
    ['a no-break space and case', 'Teatro infantil', 'teatro\u00a0INFANTIL'],
    ['a ligature', 'Oficios', 'Oﬁcios'],
  ])('read as one name: %s', (_que, a, b) => {
    // Guards the table itself: the two strings may look the same in an editor, and if they were
    // equal the next check would prove nothing.
    expect(a).not.toBe(b);
    expect(formaDeNombre(b)).toBe(formaDeNombre(a));
  });

  it.each([
    ['an accent', 'Música', 'Musica'],
    ['another word', 'Teatro', 'Teatro infantil'],
    ['a letter that only looks near', 'Cine', 'Cime'],
  ])('stay two names: %s', (_que, a, b) => {
    // The other side of the rule: folding must stop short of merging names that a person reads as
    // different, accents included.
    expect(formaDeNombre(b)).not.toBe(formaDeNombre(a));
  });

  it('refuses look-alikes as a clash, and a fixed filter written with blanks or wide letters', async () => {
    // Two look-alike pairs, then two names of fixed filters. A pair is reported on its second
    // member (events 1 and 3), while events 4 and 5 are refused on their own, without a partner in
    // the day.
    const events = [
      evento('a', 'Música', 'musica'),
      evento('b', 'Mu\u0301sica', 'musica2'),
      evento('c', 'Tea\u200btro', 'teatro'),
      evento('d', 'Teatro', 'teatro2'),
      evento('e', 'todos ', 'x'),
      evento('f', 'Ｇｒａｔｉｓ', 'y'),
    ];
    const r = await publicar({ dias: { [HOY]: { events } } }, salida, 'f');
    expect(r.problemas.map((p) => [p.evento, p.campo])).toEqual([
      [1, 'categoryName'],
      [3, 'categoryName'],
      [4, 'categoryName'],
      [5, 'categoryName'],
    ]);
    // The name is quoted with its trailing blank, as the source has it, so the operator can see
    // what differs and find it.
    expect(r.problemas[2].mensaje).toBe(
      '"todos " es un filtro fijo de la app, no puede nombrar una categoría',
    );
  });

  it('also in the order list, which matches names exactly', async () => {
    // The event is the one spelled `Teatro`, and the problem points at the entry of the order
    // list. Matched exactly, `teatro` would not give its order to that category.
    const r = await publicar(
      {
        dias: { [HOY]: { categories: [{ name: 'teatro', order: 1 }], events: [evento('a', 'Teatro', 't')] } },
      },
      salida,
      'f',
    );
    expect(r.problemas.map(textoProblema)).toEqual([
      `f, día ${HOY}, campo categories[0].name: "teatro" choca con la categoría "Teatro": se leen igual (solo cambian mayúsculas, espacios o letras que se confunden)`,
    ]);
  });

  it('leave distinct names alone', async () => {
    // Events `a` and `c` repeat a name exactly, which is how events share a category, and a name
    // that only begins with another is a name of its own.
    const events = [
      evento('a', 'Teatro', 't'),
      evento('b', 'Teatro infantil', 'ti'),
      evento('c', 'Teatro', 't'),
    ];
    expect((await publicar({ dias: { [HOY]: { events } } }, salida)).problemas).toEqual([]);
  });
});

describe('an empty source', () => {
  // Each row is wrapped in an array because `it.each` spreads a row into arguments: one source
  // without `dias`, one with `dias` empty.
  it.each([[{}], [{ dias: {} }]])('says that it published nothing: %p', async (fuente) => {
    const r = await publicar(fuente, salida, 'vacia.json');
    expect(r.problemas.map(textoProblema)).toEqual([
      'vacia.json: no trae ningún día ni magazine: no se ha publicado nada',
    ]);
    // The same source again through the command line, where publishing nothing counts as a failure
    // and must not exit with 0.
    const ruta = path.join(raiz, 'vacia.json');
    fs.writeFileSync(ruta, JSON.stringify(fuente));
    const c = cli(ruta, salida);
    expect(c.status).toBe(1);
    expect(c.stderr).toContain('no se ha publicado nada');
  });
});

// What a source may hold: the keys the app reads, in the types it reads, and keys it does not.
const texto = fc.string({ minLength: 1, maxLength: 12 });
/**
 * Encoding keeps blanks, quotes or slashes of the random text from changing the shape of the
 * address.
 */
const direccion = texto.map((t) => `https://vididiv.example/${encodeURIComponent(t)}`);
/**
 * None of the four reads like another, so a random day is not refused over a name clash and
 * repeats are exact ones.
 */
const nombreCategoria = fc.constantFrom('Teatro', 'Música', 'Danza', 'Cine infantil');
/**
 * Only `title` is required, so the runs also cover events with most fields absent. `notaPrivada`
 * and `_origen` stand for keys of the operator's own that must not reach the output.
 */
const eventoFuente = fc
  .record(
    {
      title: texto,
      tipo: fc.constantFrom('gratis', 'oferta', 'otro'),
      description: fc.string({ maxLength: 40 }),
      link: direccion,
      eventLocation: texto,
      addressLocality: texto,
      audience: fc.constantFrom('todos', 'niños,familias', 'jóvenes'),
      location: fc.record({
        latitude: fc.double({ min: -90, max: 90, noNaN: true }),
        longitude: fc.double({ min: -180, max: 180, noNaN: true }),
      }),
      metro: texto,
      foto: direccion,
      map: direccion,
      mapEmbed: direccion,
      share: direccion,
      docs: fc.array(fc.record({ title: texto, url: direccion }), { maxLength: 2 }),
      price: fc.oneof(fc.integer({ min: 0, max: 500 }), texto),
      featured: fc.oneof(fc.boolean(), fc.integer({ min: 0, max: 5 })),
      categoryName: nombreCategoria,
      notaPrivada: fc.anything(),
      _origen: texto,
    },
    { requiredKeys: ['title'] },
  )
  .map((e) => {
    // Two fields depend on others, so they are set here instead of at random.
    // `transportePreferente` comes only with `metro`, and the category id is derived from its name
    // so that equal names get equal ids: `Cine infantil` gives `cineinfantil`, and `Música` gives
    // `msica`, since `\W` also matches the accented letter.
    const { categoryName, metro, ...resto } = e;
    return {
      ...resto,
      ...(metro !== undefined ? { metro, transportePreferente: 'metro' } : {}),
      ...(categoryName !== undefined
        ? { categoryName, category: categoryName.toLowerCase().replace(/\W/g, '') || 'cat' }
        : {}),
    };
  });
/**
 * Event ids come from the position (`ev0`, `ev1`), so they are unique within a day however the
 * list shrinks. `extra` and `clavePropia` are unknown keys at the message and day levels, as the
 * private ones are at the event level.
 */
const diaFuente = fc.record(
  {
    appVersion: fc.tuple(fc.nat(20), fc.nat(20), fc.nat(20)).map((v) => v.join('.')),
    appVersionDescription: fc.string({ maxLength: 20 }),
    messages: fc.array(
      fc.record(
        {
          title: texto,
          text: fc.string(),
          link: fc.array(fc.record({ title: texto, url: direccion }), { maxLength: 1 }),
          extra: fc.anything(),
        },
        { requiredKeys: [] },
      ),
      { maxLength: 2 },
    ),
    categories: fc.array(fc.record({ name: nombreCategoria, order: fc.integer({ min: 0, max: 9 }) }), {
      maxLength: 3,
    }),
    events: fc.array(eventoFuente, { maxLength: 6 }).map((es) => es.map((e, i) => ({ id: `ev${i}`, ...e }))),
    clavePropia: fc.anything(),
  },
  { requiredKeys: ['events'] },
);

it('publishes any accepted source so that the app reads the same day back', async () => {
  let aceptados = 0;
  await fc.assert(
    // A source arrives as JSON text: what JSON cannot carry (-0, undefined) is not part of it.
    fc.asyncProperty(
      diaFuente.map((d) => JSON.parse(JSON.stringify(d))),
      async (dia) => {
        const r = await publicar({ dias: { [HOY]: dia } }, salida);
        // All runs share one output folder, and a refused day does not replace its file. Going on
        // would compare this source with the day of an earlier run.
        if (r.rechazados.length > 0) return;
        aceptados++;
        const escrito = await leerPublicado(HOY);
        // Both sides go through the app's reader because the file need not equal the source:
        // defaults are filled in and keys dropped, but the day read from them must be the same.
        expect(leerDia(escrito)).toEqual(leerDia(dia));
        // Searches the raw text, at whatever depth, for the unknown keys, which the comparison
        // above would not reveal if the reader ignores them.
        expect(JSON.stringify(escrito)).not.toMatch(/notaPrivada|_origen|clavePropia|"extra"/);
      },
    ),
    { numRuns: 150 },
  );
  // The generator makes sources the publisher takes; a property over refusals only would prove nothing.
  expect(aceptados).toBeGreaterThan(100);
});
