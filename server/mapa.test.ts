/*
 * Follows the map from filter to page: which events a filter keeps, where `proyectar` places them,
 * and what the HTML and its script do. The filter and projection groups share the parsed `dia`,
 * while most page checks read one page built from hostile text. The script is also run on its own
 * in a vm context, against a hand-made window and document whose `postMessage` functions write to
 * arrays, so a check can compare what was sent, to whom and in which order.
 */
import { leerDia } from '../engine/lectorDia';
import { escapar } from './html';
import vm from 'node:vm';
import { eventosDelMapa, GUION, leerSegmento, paginaMapa, proyectar } from './mapa';

type Entorno = { ancestros: string[]; referente: string; origen: string; vistaNativa: boolean };

/** Runs the page's script over a small stand-in of a browser frame, with two markers. */
function ejecutarGuion(o: Partial<Entorno>) {
  // Pairs of message and target origin, because a frame's parent is addressed by origin; the web
  // view's `postMessage` takes the message alone.
  const alPadre: [unknown, string][] = [];
  const alNativo: unknown[] = [];
  const marcas = ['a', 'b'].map((id) => {
    const oyentes: (() => void)[] = [];
    return {
      style: {} as Record<string, string>,
      // Any attribute other than the id and the label reads '0.5', so both markers start at (150,
      // 150) of the 300 by 300 box and the spreading code has to move the second: its third try
      // lands about 30 px above the first, past the 26 px it needs.
      getAttribute: (n: string) => (n === 'data-id' ? id : n === 'aria-label' ? id : '0.5'),
      setAttribute: () => undefined,
      addEventListener: (_t: string, f: () => void) => oyentes.push(f),
      pulsar: () => oyentes.forEach((f) => f()),
    };
  });
  const caja = { getBoundingClientRect: () => ({ left: 0, top: 0, width: 300, height: 300 }) };
  const ventana: Record<string, unknown> = {
    location: { ancestorOrigins: o.ancestros, origin: o.origen ?? 'null' },
    innerWidth: 400,
    innerHeight: 400,
    addEventListener: () => undefined,
  };
  // A top-level window is its own parent, which is how the web view case looks to the script.
  ventana.parent = o.vistaNativa ? ventana : { postMessage: (m: unknown, d: string) => alPadre.push([m, d]) };
  if (o.vistaNativa) ventana.ReactNativeWebView = { postMessage: (m: unknown) => alNativo.push(m) };
  const documento = {
    referrer: o.referente ?? '',
    getElementById: () => ({ ...caja, textContent: '' }),
    querySelectorAll: () => marcas,
  };
  // The script is a function that calls itself, so its 'listo' notice is posted before this call
  // returns and before any tap. `URL` has to be passed in: a new context lacks it, and the
  // script's try block would swallow the error and lose the referrer's origin.
  vm.runInNewContext(GUION, { window: ventana, document: documento, URL });
  return { marcas, alPadre, alNativo };
}

/**
 * "d" has no usable title and "e" has no position: the filter drops the first, the projection the
 * second.
 */
const dia = leerDia({
  events: [
    {
      id: 'a',
      title: 'Norte',
      tipo: 'gratis',
      location: { latitude: 40.5, longitude: -3.7 },
      category: 'teatro',
    },
    { id: 'b', title: 'Sur', location: { latitude: 40.3, longitude: -3.7 }, category: 'teatro' },
    { id: 'c', title: 'Este', location: { latitude: 40.4, longitude: -3.5 }, featured: true },
    { id: 'd', title: '', location: { latitude: 40.4, longitude: -3.6 }, tipo: 'gratis' },
    { id: 'e', title: 'Sin sitio', tipo: 'gratis' },
  ],
});

describe('which events a filter draws', () => {
  // Results keep the day's order, not that of the ids ('c,b,zz' gives b, c), and unknown ids are
  // ignored. The fixed words match in any case, but a category must match exactly, so 'Teatro'
  // finds nothing.
  it.each([
    ['todos', undefined, ['a', 'b', 'c', 'e']],
    ['TODOS', undefined, ['a', 'b', 'c', 'e']],
    ['gratis', undefined, ['a', 'e']],
    ['favoritos', 'c,b,zz', ['b', 'c']],
    ['favoritos', '', []],
    ['favoritos', 'd', []],
    ['teatro', undefined, ['a', 'b']],
    ['Teatro', undefined, []],
  ])('%s with ids %p', (segmento, ids, esperados) => {
    expect(eventosDelMapa(dia, leerSegmento(segmento, ids)).map((e) => e.id)).toEqual(esperados);
  });
});

describe('projection', () => {
  it('puts north up and east right, and drops events without a position', () => {
    const { marcas } = proyectar(eventosDelMapa(dia, { tipo: 'todos' }));
    const por = Object.fromEntries(marcas.map((m) => [m.id, m]));
    expect(Object.keys(por)).toEqual(['a', 'b', 'c']);
    // Latitudes run from 40.3 to 40.5, so "a" lands at y = 0 and "b" at y = 1: y grows downwards,
    // as on the page.
    expect(por.a.y).toBeLessThan(por.b.y);
    expect(por.c.x).toBeGreaterThan(por.a.x);
    for (const m of marcas) {
      expect(m.x).toBeGreaterThanOrEqual(0);
      expect(m.x).toBeLessThanOrEqual(1);
      expect(m.y).toBeGreaterThanOrEqual(0);
      expect(m.y).toBeLessThanOrEqual(1);
    }
    expect(por.c.destacado).toBe(true);
    expect(por.a.destacado).toBe(false);
  });

  it('keeps one venue in the middle and a line of events within usable proportions', () => {
    const uno = proyectar(
      leerDia({ events: [{ id: 'x', title: 'X', location: { latitude: 40, longitude: -3 } }] }).events,
    );
    expect(uno.marcas).toEqual([expect.objectContaining({ x: 0.5, y: 0.5 })]);
    const linea = leerDia({
      events: [0, 1, 2].map((i) => ({
        id: `l${i}`,
        title: 'L',
        location: { latitude: 40, longitude: -3 + i * 0.1 },
      })),
    }).events;
    // The line is about 0.153 wide and only 0.004 high, a ratio near 38, so the height is raised
    // until the ratio is 1.6 and all three stay on the middle row.
    const { proporcion, marcas } = proyectar(linea);
    expect(proporcion).toBeCloseTo(1.6);
    expect(marcas.map((m) => m.y)).toEqual([0.5, 0.5, 0.5]);
    expect(marcas[0].x).toBeCloseTo(0);
    expect(marcas[2].x).toBeCloseTo(1);
  });
});

describe('the page', () => {
  const hostil = "\"><script>alert(1)</script><img src=x onerror=alert(2)> & 'x' `y`";
  const html = paginaMapa({
    fecha: '2026-03-14',
    titulo: hostil,
    oscuro: false,
    eventos: leerDia({
      events: [
        { id: 'ev:1', title: hostil, location: { latitude: 40.4, longitude: -3.7 } },
        { id: 'ev"2', title: 'Dos', location: { latitude: 40.41, longitude: -3.71 } },
      ],
    }).events,
  });

  it('escapes every text it writes', () => {
    expect(html).not.toContain('<script>alert');
    expect(html).not.toContain('<img');
    expect(html).toContain(`aria-label="${escapar(hostil)}"`);
    expect(html).toContain(`<title>${escapar(hostil)} · 2026-03-14</title>`);
    expect(html).toContain('data-id="ev&quot;2"');
    // Only the page's own script is there.
    expect(html.match(/<script/g)).toHaveLength(1);
  });

  it('gives each event a labelled button that carries its id', () => {
    // The pattern relies on `aria-label` coming before `data-id` in the tag, and on quotes inside
    // values being escaped; that is why the ids are compared in their escaped form.
    const botones = [...html.matchAll(/<button [^>]*aria-label="([^"]*)"[^>]*data-id="([^"]*)"/g)].map(
      (m) => [m[1], m[2]],
    );
    expect(botones).toEqual([
      [escapar(hostil), 'ev:1'],
      ['Dos', 'ev&quot;2'],
    ]);
  });

  // The cases follow the order in which the script looks for a target: ancestors, then referrer,
  // then its own origin. With none of them usable it posts nothing, not even the notice.
  it.each<[string, Partial<Entorno>, string | null]>([
    [
      'a sandboxed frame that knows its ancestors',
      { ancestros: ['http://app.test'], origen: 'null' },
      'http://app.test',
    ],
    [
      'a sandboxed frame told by the referrer',
      { referente: 'http://app.test/inicio', origen: 'null' },
      'http://app.test',
    ],
    ['a sandboxed frame that nothing tells', { origen: 'null' }, null],
    ['a frame of the page’s own origin', { origen: 'http://mapa.test' }, 'http://mapa.test'],
  ])('in %s, the notice and a tapped id go to the app’s origin alone', (_c, entorno, destino) => {
    const e = ejecutarGuion(entorno);
    e.marcas[1].pulsar();
    expect(e.alPadre).toEqual(
      destino === null
        ? []
        : [
            [{ vididiv: 'listo' }, destino],
            ['b', destino],
          ],
    );
  });

  it('in the phone’s web view, posts the tapped id as text and nothing else', () => {
    const e = ejecutarGuion({ vistaNativa: true, origen: 'http://mapa.test' });
    e.marcas[0].pulsar();
    // The 'listo' notice is an object, and the script hands only strings to the web view, so the
    // tap is the sole message.
    expect(e.alNativo).toEqual(['a']);
    expect(e.alPadre).toEqual([]);
  });

  it.each([
    ['a&b<c>"d\'e`f', 'a&amp;b&lt;c&gt;&quot;d&#39;e&#96;f'],
    ['Música · ñandú', 'Música · ñandú'],
    ['', ''],
  ])('escapar(%p)', (entrada, salida) => {
    expect(escapar(entrada)).toBe(salida);
  });
});
