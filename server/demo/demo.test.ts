/*
 * Checks the demo record from three sides: its own rules of dates, cases and addresses, the app's
 * reader and the publisher, which must accept it whole, and the command, which must write the same
 * data. One record is generated when the module loads, for a fixed date and base, and most tests
 * read it through `dias`, `eventos` and `magazine`. Tests that need other inputs generate their
 * own record and compare it with the shared one, so no test may modify that one. Many checks
 * compare lists or pairs with the date or id inside, so that a failure says which day or event is
 * wrong.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { sumarDias } from '../../config/fechas';
import { cercanias, metro } from '../../Customize/places';
import manifest from '../../Customize/manifest.json';
import { revisarDia, revisarMagazine } from '../../engine/lectorDia';
import { publicar, revisarDiaParaPublicar } from '../publish';
import { leerArgumentos } from './cli';
import {
  FOTOS,
  IMAGENES_MAGAZINE,
  MAPAS,
  VERSION_APP,
  contraer,
  fechasDemo,
  generarDemo,
  versionesDemo,
} from './index';

const HOY = '2026-03-28'; // the day before a daylight-saving change in Europe
const BASE = 'http://127.0.0.1:8123';
/**
 * The final slash matters: the addresses are checked with `startsWith`, and without it a longer
 * host name beginning with the same letters would pass too.
 */
const SITIO = 'https://vididiv.example/';
// The audience codes the app labels, spelt as the app compares them.
const AUDIENCIAS = ['jóvenes', 'niños', 'mayores', 'familias', 'adultos', 'todos'];

/**
 * Left open because the tests ask whether a field is missing or has another type: `price`, for
 * instance, can be a number, a string or absent.
 */
type Ev = Record<string, any>;
type Dia = {
  events: Ev[];
  messages: Ev[];
  categories: { name: string; order?: number }[];
  appVersion?: string;
};

/**
 * Generated outside any test, so an exception here fails the whole file and not a single case.
 */
const demo = generarDemo({ hoy: HOY, base: BASE });
const dias = demo.dias as Record<string, Dia>;
const eventos = Object.values(dias).flatMap((d) => d.events);
const magazine = demo.magazine as Ev[];

/**
 * Great-circle distance in kilometres by the haversine formula, with 6371 km as the Earth's
 * radius. Equal points give 0. One degree of latitude is about 111.2 km, so a difference of 0.009
 * degrees gives about 1.0008 km, just outside the 1 km allowed between a venue and its stop.
 */
function km(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }) {
  const rad = Math.PI / 180;
  const h =
    Math.sin(((b.latitude - a.latitude) * rad) / 2) ** 2 +
    Math.cos(a.latitude * rad) *
      Math.cos(b.latitude * rad) *
      Math.sin(((b.longitude - a.longitude) * rad) / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

/**
 * Decides at the first part that differs, compared as a number: for "1.10.0" and "1.9.5", 10 > 9
 * gives true, though as text the first sorts lower. Equal versions give false, so "not newer"
 * includes "the same". Both texts must have three numeric parts.
 */
function masNueva(a: string, b: string): boolean {
  const x = a.split('.').map(Number);
  const y = b.split('.').map(Number);
  for (let i = 0; i < 3; i++) if (x[i] !== y[i]) return x[i] > y[i];
  return false;
}

describe('generarDemo: dates', () => {
  it('covers yesterday to today + 30, leaving out exactly the date without a file', () => {
    const { todas, sinFichero, vacia } = fechasDemo(HOY);
    expect(todas[0]).toBe('2026-03-27');
    expect(todas[todas.length - 1]).toBe(sumarDias(HOY, 30));
    // Yesterday, today and 30 more days make 32. The range crosses the 23-hour day of the clock
    // change, where adding 24 hours at a time in local time could repeat or skip a date; the set
    // on the next line rules out repeats.
    expect(todas).toHaveLength(32);
    expect(new Set(todas).size).toBe(32);
    // Only the left side is sorted, so this also proves that `todas` is in ascending order. ISO
    // dates sort as text in calendar order, which is also why the next line can compare them with
    // ">".
    expect(Object.keys(dias).sort()).toEqual(todas.filter((f) => f !== sinFichero));
    expect(sinFichero > HOY && vacia > HOY && sinFichero !== vacia).toBe(true);
    expect(dias[vacia].events).toEqual([]);
  });

  it('gives every other day 50 to 400 events with ids unique within the day', () => {
    const { vacia } = fechasDemo(HOY);
    for (const [fecha, dia] of Object.entries(dias)) {
      if (fecha === vacia) continue;
      // The date goes into both sides only to appear in the failure message.
      expect([fecha, dia.events.length >= 50 && dia.events.length <= 400]).toEqual([fecha, true]);
      const ids = dia.events.map((e) => e.id);
      expect(ids.every((id) => typeof id === 'string' && id !== '')).toBe(true);
      expect(new Set(ids).size).toBe(ids.length);
    }
  });

  it.each(['2026-3-28', '28/03/2026', '', 'hoy'])('refuses the date text %p', (hoy) => {
    // The message is matched too, so that an unrelated exception does not count as a refusal.
    expect(() => generarDemo({ hoy, base: BASE })).toThrow(/fecha no válida/);
  });
});

describe('generarDemo: determinism', () => {
  it('gives the same files for the same inputs and different ones for another seed', () => {
    expect(JSON.stringify(generarDemo({ hoy: HOY, base: BASE }))).toBe(JSON.stringify(demo));
    // Seed 1 must give the same record as no seed at all, which fixes 1 as the equivalent of the
    // default.
    expect(JSON.stringify(generarDemo({ hoy: HOY, base: BASE, semilla: 1 }))).toBe(JSON.stringify(demo));
    const otra = generarDemo({ hoy: HOY, base: BASE, semilla: 7 });
    expect(JSON.stringify(otra.dias[HOY])).not.toBe(JSON.stringify(dias[HOY]));
  });

  it('changes only the addresses served by the base when the base changes', () => {
    const otra = generarDemo({ hoy: HOY, base: 'http://10.0.0.2:9000/' });
    // The other base ends in a slash but the text replaced does not: if the generator kept that
    // slash, the addresses would have a double one after the replacement and the comparison would
    // fail.
    const texto = JSON.stringify(otra).split('http://10.0.0.2:9000').join(BASE);
    expect(texto).toBe(JSON.stringify(demo));
  });
});

describe('generarDemo: the app reads and the publisher accepts every file without a problem', () => {
  it.each(Object.keys(dias))('day %s', (fecha) => {
    expect(revisarDia(dias[fecha]).problemas).toEqual([]);
    // The same number of events after reading means that the reader dropped none, besides
    // reporting no problem.
    expect(revisarDia(dias[fecha]).dia.events).toHaveLength(dias[fecha].events.length);
    expect(revisarDiaParaPublicar(dias[fecha])).toEqual([]);
  });

  it('publishes the whole record: every day and the magazine, nothing refused', async () => {
    const carpeta = mkdtempSync(join(tmpdir(), 'demo-publicado-'));
    try {
      const r = await publicar(demo, carpeta, 'demo');
      expect(r.problemas).toEqual([]);
      expect(r.rechazados).toEqual([]);
      expect(r.publicados.map((p) => p.fecha).sort()).toEqual(Object.keys(dias).sort());
      expect(r.magazine).toBe('publicado');
    } finally {
      rmSync(carpeta, { recursive: true, force: true });
    }
  });

  it('magazine', () => {
    const { documentos, problemas } = revisarMagazine(magazine);
    expect(problemas).toEqual([]);
    expect(documentos).toHaveLength(magazine.length);
  });
});

describe('generarDemo: events cover the cases the app must show', () => {
  it('gives every event with a category name its identifier, one identifier per name', () => {
    const idPorNombre = new Map<string, string>();
    for (const e of eventos.filter((x) => x.categoryName !== undefined)) {
      expect(typeof e.category).toBe('string');
      expect(e.category).toMatch(/^[a-z0-9-]+$/);
      // The first event seen with a name fixes its identifier, and each later event with that name
      // must repeat it.
      if (!idPorNombre.has(e.categoryName)) idPorNombre.set(e.categoryName, e.category);
      expect(idPorNombre.get(e.categoryName)).toBe(e.category);
    }
  });

  // Each day with events carries every case, so that whichever date is shown (or tested) the
  // app meets them all. A case missing from any day lists that day.
  const piezas = (e: Ev): string[] => (typeof e.audience === 'string' ? e.audience.split(',') : []);
  // The day left empty on purpose is excluded, since it can satisfy none of the cases that need an
  // event.
  const diasConEventos = Object.entries(dias).filter(([, d]) => d.events.length > 0);
  // Gives undefined both for a category absent from the ranking and for one listed without
  // `order`; the case of a category left out therefore looks for the name itself instead of using
  // this.
  const rangoDe = (d: Dia, nombre: string) => d.categories.find((c) => c.name === nombre)?.order;
  const nombresDe = (d: Dia) => new Set(d.events.map((e) => e.categoryName).filter((n) => n !== undefined));
  // Turns a condition on one event into a condition on a day, which holds as soon as one of its
  // events meets it.
  const hay = (caso: (e: Ev) => boolean) => (d: Dia) => d.events.some(caso);
  // Audience codes are split at commas without trimming. "niños, mayores" gives "niños" and "
  // mayores": the second is a known code after a blank, not an unknown one, which is why the check
  // for unknown codes trims first.
  it.each<[string, (d: Dia) => boolean]>([
    ['about ten categories', (d) => nombresDe(d).size >= 9 && nombresDe(d).size <= 12],
    ['exactly one category ranked 0', (d) => d.categories.filter((c) => c.order === 0).length === 1],
    ['a ranked 0 category that events use', (d) => [...nombresDe(d)].some((n) => rangoDe(d, n) === 0)],
    [
      'a category its events use but the ranking leaves out',
      (d) => [...nombresDe(d)].some((n) => !d.categories.some((c) => c.name === n)),
    ],
    ['ranks only for categories that events use', (d) => d.categories.every((c) => nombresDe(d).has(c.name))],
    ['an event without a category', hay((e) => e.categoryName === undefined && e.category === undefined)],
    ['a free event', hay((e) => e.tipo === 'gratis')],
    ['an offer', hay((e) => e.tipo === 'oferta')],
    ['an ordinary event', hay((e) => e.tipo !== 'gratis' && e.tipo !== 'oferta')],
    ['a price above 0', hay((e) => typeof e.price === 'number' && e.price > 0)],
    ['a price as text', hay((e) => typeof e.price === 'string')],
    ['a price of 0', hay((e) => e.price === 0)],
    ['an event without a price', hay((e) => e.price === undefined)],
    ['all six audience codes', (d) => AUDIENCIAS.every((a) => d.events.some((e) => piezas(e).includes(a)))],
    ['an unknown audience code', hay((e) => piezas(e).some((p) => !AUDIENCIAS.includes(p.trim())))],
    [
      'a known audience code after a blank',
      hay((e) => piezas(e).some((p) => p !== p.trimStart() && AUDIENCIAS.includes(p.trim()))),
    ],
    ['a featured event', hay((e) => e.featured === true)],
    ['an event without location', hay((e) => e.location === undefined)],
    ['an event without picture', hay((e) => e.foto === undefined)],
    ['an event with documents', hay((e) => Array.isArray(e.docs) && e.docs.length > 0)],
    ['an event with mapEmbed', hay((e) => typeof e.mapEmbed === 'string')],
    ['an event with only map', hay((e) => typeof e.map === 'string' && e.mapEmbed === undefined)],
    ['an event by metro', hay((e) => e.transportePreferente === 'metro' && typeof e.metro === 'string')],
    [
      'an event by commuter rail',
      hay((e) => e.transportePreferente === 'cercanias' && typeof e.cercanias === 'string'),
    ],
  ])('every day with events has %s', (_, caso) => {
    // Collects the dates that lack the case, so a failure lists all of them at once.
    expect(diasConEventos.filter(([, d]) => !caso(d)).map(([fecha]) => fecha)).toEqual([]);
  });

  it('takes stops from the place tables and puts venues near the preferred stop', () => {
    const porNombre = {
      metro: new Map(metro.map((l) => [l.estacion, l])),
      cercanias: new Map(cercanias.map((l) => [l.estacion, l])),
    };
    for (const e of eventos) {
      if (e.metro !== undefined) expect(porNombre.metro.has(e.metro)).toBe(true);
      if (e.cercanias !== undefined) expect(porNombre.cercanias.has(e.cercanias)).toBe(true);
      if (e.location === undefined) {
        // Without a location there is no venue to place near a stop, so no preferred transport may
        // be given either.
        expect(e.transportePreferente).toBeUndefined();
        continue;
      }
      const medio = e.transportePreferente as 'metro' | 'cercanias';
      expect(['metro', 'cercanias']).toContain(medio);
      // `medio` serves twice: it picks the table and is also the name of the event's field that
      // holds the station, so a "metro" event is looked up by `e.metro`.
      const parada = porNombre[medio].get(e[medio]);
      expect(parada).toBeDefined();
      expect([e.id, km(e.location, parada!.coordenadas) < 1]).toEqual([e.id, true]);
    }
  });

  it('writes titles, venues and descriptions in full, with no leftover placeholder', () => {
    for (const e of eventos) {
      for (const k of ['title', 'description', 'eventLocation']) {
        expect(typeof e[k]).toBe('string');
        expect(e[k].length).toBeGreaterThan(3);
        // Catches an unfilled placeholder, a missing value joined into a text as "undefined", and
        // the double space left by an empty piece.
        expect(e[k]).not.toMatch(/[{}]|undefined|  /);
      }
    }
  });
});

describe('generarDemo: addresses', () => {
  it('points pictures and maps at the base and the site pages at the product site', () => {
    for (const e of eventos) {
      if (e.foto !== undefined) expect(FOTOS.map((s) => `${BASE}/fotos/${s}`)).toContain(e.foto);
      if (e.map !== undefined) expect(MAPAS.map((s) => `${BASE}/mapas/${s}`)).toContain(e.map);
      if (e.mapEmbed !== undefined)
        expect(e.mapEmbed).toBe(`${BASE}/embed/${e.location.latitude}/${e.location.longitude}`);
      expect(e.share.startsWith(SITIO)).toBe(true);
      if (e.link !== undefined) expect(e.link.startsWith(SITIO)).toBe(true);
      for (const doc of e.docs ?? []) expect(doc.url.startsWith(SITIO)).toBe(true);
    }
    for (const doc of magazine) {
      expect(doc.url.startsWith(SITIO)).toBe(true);
      if (doc.image !== undefined)
        expect(IMAGENES_MAGAZINE.map((s) => `${BASE}/magazine-img/${s}.webp`)).toContain(doc.image);
    }
  });

  it('has a picture file in server/assets for every address it makes', () => {
    const carpeta = join(__dirname, '..', 'assets');
    // Files and addresses differ: the dark map is served under "/dark" but stored as "-dark.png",
    // and "/magazine-img/" corresponds to the folder "magazine". The lists add up to 16 photos, 10
    // maps and 5 magazine pictures, 31 files.
    const ficheros = [
      ...FOTOS.map((s) => `fotos/${s}.webp`),
      ...MAPAS.flatMap((s) => [`mapas/${s}.png`, `mapas/${s}-dark.png`]),
      ...IMAGENES_MAGAZINE.map((s) => `magazine/${s}.webp`),
    ];
    expect(ficheros.filter((f) => !existsSync(join(carpeta, f)))).toEqual([]);
  });
});

describe('generarDemo: messages, versions and magazine', () => {
  it('sends messages with links and one without icon or text', () => {
    const todos = Object.values(dias).flatMap((d) => d.messages);
    expect(todos.some((m) => Array.isArray(m.link) && m.link.length > 0)).toBe(true);
    expect(todos.some((m) => m.icon === undefined && m.text === undefined && m.title)).toBe(true);
    expect(dias[HOY].messages.length).toBeGreaterThan(0);
  });

  it('names a newer app version on some days and the same or an older one on others', () => {
    expect(VERSION_APP).toBe(manifest.version);
    const versiones = Object.values(dias).map((d) => d.appVersion);
    const conVersion = versiones.filter((v): v is string => v !== undefined);
    for (const v of conVersion) expect(v).toMatch(/^\d+\.\d+\.\d+$/);
    expect(conVersion.some((v) => masNueva(v, manifest.version))).toBe(true);
    expect(conVersion.some((v) => v === manifest.version)).toBe(true);
    expect(conVersion.some((v) => masNueva(manifest.version, v))).toBe(true);
    // Newer only when the parts are compared as numbers, and older only that way.
    expect(conVersion.some((v) => masNueva(v, manifest.version) && v < manifest.version)).toBe(true);
    // With an app at "1.4.16", for example, "1.4.9" is such a version: 9 is below 16, but as text
    // "9" sorts after "1".
    expect(conVersion.some((v) => masNueva(manifest.version, v) && v > manifest.version)).toBe(true);
    expect(versiones.some((v) => v === undefined)).toBe(true);
    const deHoy = dias[HOY].appVersion;
    // Today's file may omit the version or name one up to the app's own; newer ones belong to
    // other dates.
    expect(deHoy === undefined || !masNueva(deHoy, manifest.version)).toBe(true);
  });

  it.each(['1.4.16', '0.0.1', '2.0.0', '1.9.9', '3.12.10', '1.1.0'])(
    'sets newer and older versions around the app version %s',
    (app) => {
      const v = versionesDemo(app);
      for (const nueva of [v.parche, v.siguiente, v.siguienteEnCifras]) {
        expect([nueva, masNueva(nueva, app)]).toEqual([nueva, true]);
      }
      for (const vieja of [v.anterior, v.anteriorEnCifras]) {
        // The check for undefined comes first because `masNueva` would fail on a missing version,
        // and each app version in this table has a lower one, even "0.0.1".
        expect([vieja, vieja !== undefined && masNueva(app, vieja)]).toEqual([vieja, true]);
      }
    },
  );

  it('leaves out the older versions when the app version has none below it', () => {
    expect(versionesDemo('0.0.0')).toEqual({
      parche: '0.0.1',
      siguiente: '0.1.0',
      siguienteEnCifras: '0.10.0',
      anterior: undefined,
      anteriorEnCifras: undefined,
    });
  });

  it('has at least 25 documents, some without tag and some without image', () => {
    expect(magazine.length).toBeGreaterThanOrEqual(25);
    expect(new Set(magazine.map((d) => d.url)).size).toBe(magazine.length);
    expect(magazine.some((d) => d.tag === undefined)).toBe(true);
    expect(magazine.some((d) => d.image === undefined)).toBe(true);
    expect(magazine.some((d) => d.tag !== undefined && d.image !== undefined)).toBe(true);
    expect(magazine.every((d) => typeof d.title === 'string' && d.title.length > 0)).toBe(true);
  });
});

describe('demo command', () => {
  // In the second row "--base" is not taken as the value of "--hoy", because a value may not start
  // with two hyphens. "dos" becomes NaN, which is not an integer.
  it.each([
    [['--hoy'], /falta el valor de --hoy/],
    [['--hoy', '--base', 'x'], /falta el valor de --hoy/],
    [['hoy', '2026-01-01'], /argumento inesperado/],
    [['--fecha', '2026-01-01'], /opción desconocida: --fecha/],
    [['--semilla', 'dos'], /entero/],
  ])('refuses %j', (args, error) => {
    expect(() => leerArgumentos(args)).toThrow(error);
  });

  it('reads its options', () => {
    expect(leerArgumentos(['--hoy', HOY, '--base', BASE, '--out', 'x.json', '--semilla', '3'])).toEqual({
      hoy: HOY,
      base: BASE,
      out: 'x.json',
      semilla: 3,
    });
  });

  it('writes the same record as the function', () => {
    const carpeta = mkdtempSync(join(tmpdir(), 'demo-'));
    try {
      const out = join(carpeta, 'demo.json');
      // Runs the real command in a separate Node process, since its main block does not run on
      // import. A non-zero exit makes this call throw. No seed is passed, so the default must
      // match the shared record.
      execFileSync(process.execPath, [
        '--import',
        'tsx',
        join(__dirname, 'cli.ts'),
        '--hoy',
        HOY,
        '--base',
        BASE,
        '--out',
        out,
      ]);
      expect(JSON.parse(readFileSync(out, 'utf8'))).toEqual(demo);
    } finally {
      rmSync(carpeta, { recursive: true, force: true });
    }
  });
});

describe('generarDemo: Spanish contractions', () => {
  // The contraction keeps the capital of the first word ("De el" gives "Del", "A el" gives "Al")
  // and accepts "El" as well as "el". It applies only to whole words, so "Verde elegante" and "de
  // Elvira" stay as they are.
  it.each([
    ['Biblioteca de el Cendal', 'Biblioteca del Cendal'],
    ['Ruta a el Mirador', 'Ruta al Mirador'],
    ['De el barrio A el centro', 'Del barrio Al centro'],
    ['Teatro de El Cendal', 'Teatro del Cendal'],
    ['Verde elegante; sede elegida', 'Verde elegante; sede elegida'],
    ['Casa de la Cultura de Elvira', 'Casa de la Cultura de Elvira'],
    ['Peña de el Sol', 'Peña del Sol'],
  ])('%s → %s', (texto, esperado) => {
    expect(contraer(texto)).toBe(esperado);
  });

  it('no text of the demo writes "de el" or "a el"', () => {
    const textos = JSON.stringify(demo.dias);
    // The lookarounds use \p{L} because \b does not count "ñ" or accented vowels as letters: in
    // "Peña el", \b would see a separate word "a" and report a false match.
    expect(textos.match(/(?<!\p{L})(de|a) el(?!\p{L})/giu)).toBeNull();
  });
});
