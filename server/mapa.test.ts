import { leerDia } from '../engine/lectorDia';
import { escapar } from './html';
import { eventosDelMapa, leerSegmento, paginaMapa, proyectar } from './mapa';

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
    const botones = [...html.matchAll(/<button [^>]*aria-label="([^"]*)"[^>]*data-id="([^"]*)"/g)].map(
      (m) => [m[1], m[2]],
    );
    expect(botones).toEqual([
      [escapar(hostil), 'ev:1'],
      ['Dos', 'ev&quot;2'],
    ]);
  });

  it('posts the tapped id to the phone’s web view, or to the framing page’s origin', () => {
    expect(html).toContain('window.ReactNativeWebView.postMessage(id)');
    expect(html).toContain('window.parent.postMessage(id, origenPadre())');
    expect(html).not.toContain("postMessage(id, '*')");
  });

  it.each([
    ['a&b<c>"d\'e`f', 'a&amp;b&lt;c&gt;&quot;d&#39;e&#96;f'],
    ['Música · ñandú', 'Música · ñandú'],
    ['', ''],
  ])('escapar(%p)', (entrada, salida) => {
    expect(escapar(entrada)).toBe(salida);
  });
});
