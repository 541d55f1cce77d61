/*
 * Holds the committed place tables to a fresh run of their generator, then checks what their users
 * rely on: sizes, unique names, distances, overlap and varied spelling. Names are compared with
 * the generator's own folding function. Importing the generator writes no files, because that part
 * runs only when it is the main module.
 */
import { construir, plegar } from './generar';
import { cercanias, metro, poblaciones, type Lugar } from './index';

/**
 * The same point as in generar.ts, which doesn't export it, so the two must change together.
 */
const CENTRO = { latitude: 40.2514, longitude: -3.4496 };

// Great-circle distance in km, written out here so the test does not lean on the app's own.
function km(a: Lugar['coordenadas'], b: Lugar['coordenadas']): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  // Haversine formula with a radius of 6371 km. One degree of latitude gives about 111.19 km, a
  // little under the 111.32 the generator uses.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}


/**
 * Each limit leaves room for the generator's reach: a shared metro station lies at most 10.5 + 1.2
 * = 11.7 km out, and a commuter station under 33 + 1.4 = 34.4.
 */
const tablas: [string, number, Lugar[]][] = [
  ['metro', 12, metro],
  ['cercanías', 35, cercanias],
  ['poblaciones', 60, poblaciones],
];

describe('place tables', () => {
  it('are exactly what generar.ts makes, so a hand edit cannot drift from the name lists', () => {
    // construir restarts its random sequence on each call, so earlier calls can't alter the
    // result.
    expect(construir()).toEqual({ metro, cercanias, poblaciones });
  });

  it('have the sizes the chooser and the about sheet expect', () => {
    expect(metro).toHaveLength(135);
    expect(poblaciones).toHaveLength(266);
    expect(cercanias.length).toBeGreaterThan(0);
  });

  it.each(tablas)('%s: names are unique, also after folding, and trimmed', (_, __, tabla) => {
    const plegados = tabla.map((l) => plegar(l.estacion));
    expect(new Set(plegados).size).toBe(tabla.length);
    for (const l of tabla) {
      expect(l.estacion).toBe(l.estacion.trim());
      expect(l.estacion).not.toMatch(/\s{2}/);
      expect(l.estacion.length).toBeGreaterThan(2);
    }
  });

  it.each(tablas)('%s: every position is finite and within %d km of the centre', (_, radio, tabla) => {
    for (const l of tabla) {
      expect(Number.isFinite(l.coordenadas.latitude)).toBe(true);
      expect(Number.isFinite(l.coordenadas.longitude)).toBe(true);
      // Pairing the name with the result makes a failure say which place is too far out.
      expect([l.estacion, km(CENTRO, l.coordenadas) <= radio]).toEqual([l.estacion, true]);
    }
  });

  it('spreads the stations over the city rather than piling them on one point', () => {
    const distancias = metro.map((l) => km(CENTRO, l.coordenadas));
    expect(distancias.filter((d) => d < 3).length).toBeGreaterThan(10);
    expect(distancias.filter((d) => d > 8).length).toBeGreaterThan(10);
    // Coordinates are joined into text because a Set compares objects by identity.
    const distintos = new Set(metro.map((l) => `${l.coordenadas.latitude},${l.coordenadas.longitude}`));
    expect(distintos.size).toBe(metro.length);
  });

  it('has exactly 33 names that are both a metro station and a locality', () => {
    const enMetro = new Set(metro.map((l) => l.estacion));
    const ambos = poblaciones.filter((p) => enMetro.has(p.estacion));
    expect(ambos).toHaveLength(33);
    // No near-miss that only folding would join: the chooser would show them as one name twice.
    const plegadosMetro = new Set(metro.map((l) => plegar(l.estacion)));
    // Exact matches also match when folded, so an equal count proves folding adds none.
    expect(poblaciones.filter((p) => plegadosMetro.has(plegar(p.estacion)))).toHaveLength(33);
    // A shared name's station lies near its locality, not across the region.
    for (const p of ambos) {
      // The generator puts the station 0.3 to 1.2 km from its locality, so 2 km leaves a margin.
      const estacion = metro.find((m) => m.estacion === p.estacion)!;
      expect([p.estacion, km(p.coordenadas, estacion.coordenadas) < 2]).toEqual([p.estacion, true]);
    }
  });

  it.each([
    ['accents', /[áéíóú]/],
    ['capital accents', /[ÁÉÍÓÚ]/],
    ['ñ', /ñ/],
    ['ü', /ü/],
    ['ç', /ç/],
    ['hyphens', /-/],
    ['apostrophes', /'/],
    ['slashes', /\//],
    ['periods', /\./],
    ['middle dots', /·/],
  ])('names carry %s', (_, patron) => {
    // One name in any table is enough here; the next test asks more of two of them.
    const todas = [...metro, ...cercanias, ...poblaciones].map((l) => l.estacion);
    expect(todas.some((n) => patron.test(n))).toBe(true);
  });

  it('keeps the special characters in both station and locality tables', () => {
    for (const tabla of [metro, poblaciones]) {
      const nombres = tabla.map((l) => l.estacion).join('\n');
      for (const c of ['-', "'", '/', '.', '·', 'ñ']) expect([c, nombres.includes(c)]).toEqual([c, true]);
    }
  });
});
