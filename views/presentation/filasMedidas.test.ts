import * as fc from 'fast-check';
import { crearFilasMedidas } from './filasMedidas';

// The record against the plain walk it replaces: tops are the heights above (unmeasured rows
// at the mean of the measured, or the guess while none is), and the row at an offset is the
// last one whose top is at or above it.
function modelo(orden: readonly string[], altos: ReadonlyMap<string, number>, supuesto: number) {
  const medidos = orden.filter((c) => altos.has(c));
  const media =
    medidos.length > 0 ? medidos.reduce((s, c) => s + (altos.get(c) ?? 0), 0) / medidos.length : supuesto;
  const alto = (c: string) => altos.get(c) ?? media;
  const inicio = (i: number) => orden.slice(0, i).reduce((s, c) => s + alto(c), 0);
  const filaEn = (y: number) => {
    if (orden.length === 0) return -1;
    let fila = 0;
    for (let i = 0; i < orden.length; i++) if (inicio(i) + alto(orden[i]) <= y) fila = i + 1;
    return Math.min(fila, orden.length - 1);
  };
  return { inicio, filaEn };
}

const cerca = (a: number, b: number) => Math.abs(a - b) < 1e-6;

describe('row record', () => {
  it('tops and the row at an offset, by hand', () => {
    const m = crearFilasMedidas(50);
    m.fijarOrden(['a', 'b', 'c', 'd']);
    // Nothing measured: every row at the guess.
    expect([m.inicio(2), m.total(), m.filaEn(120)]).toEqual([100, 200, 2]);
    m.fijarAlto('a', 100);
    m.fijarAlto('c', 300);
    // b and d at the mean, 200.
    expect([0, 1, 2, 3, 4].map(m.inicio)).toEqual([0, 100, 300, 600, 800]);
    expect([-5, 0, 99, 100, 299, 300, 799, 5000].map(m.filaEn)).toEqual([0, 0, 0, 1, 1, 2, 3, 3]);
    // A row leaving the order and coming back keeps its height.
    m.fijarOrden(['c', 'd']);
    expect(m.total()).toBe(600);
    m.fijarOrden(['a', 'c']);
    expect(m.total()).toBe(400);
  });

  it('says whether a height or an order changed', () => {
    const m = crearFilasMedidas();
    expect(m.fijarOrden(['a', 'b'])).toBe(true);
    expect(m.fijarOrden(['a', 'b'])).toBe(false);
    expect(m.fijarAlto('a', 10)).toBe(true);
    expect(m.fijarAlto('a', 10)).toBe(false);
    // A key outside the order is remembered for later, but moves nothing now.
    expect(m.fijarAlto('z', 10)).toBe(false);
    expect(m.fijarOrden(['a', 'z'])).toBe(true);
    expect(m.total()).toBe(20);
  });

  it('takes the leading keys as unchanged only when told so about the order it holds', () => {
    const m = crearFilasMedidas(10);
    const a = ['a', 'b', 'c'];
    m.fijarOrden(a);
    m.fijarAlto('a', 100);
    // Told of a list it does not hold: compared from the first key.
    expect(m.fijarOrden(['z', 'b', 'c', 'd'], { de: ['z', 'b', 'c'], largo: 3 })).toBe(true);
    expect([m.indice('a'), m.indice('z'), m.inicio(1), m.total()]).toEqual([-1, 0, 10, 40]);
    // Told of the order it holds: a page after it costs the new rows, and the tops are right.
    const b = m.claves();
    const c = [...b, 'e', 'f'];
    expect(m.fijarOrden(c, { de: b, largo: b.length })).toBe(true);
    m.fijarAlto('f', 50);
    // One row measured: every other counts with its 50.
    expect([m.indice('f'), m.inicio(5), m.total()]).toEqual([5, 250, 300]);
    m.fijarAlto('z', 150);
    expect([m.inicio(1), m.total()]).toEqual([150, 600]);
  });

  it('an empty list has no rows', () => {
    const m = crearFilasMedidas(80);
    expect([m.total(), m.filaEn(0), m.inicio(0)]).toEqual([0, -1, 0]);
  });

  it('matches the plain walk over any order and heights', () => {
    const clave = fc.constantFrom('a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j', 'k');
    // A new order, a height, or a page: rows put in before the last one, as the list's pages come.
    const paso = fc.oneof(
      fc.record({ orden: fc.uniqueArray(clave, { maxLength: 11 }) }),
      fc.record({ clave, alto: fc.integer({ min: 0, max: 900 }) }),
      fc.record({ pagina: fc.uniqueArray(fc.constantFrom('p1', 'p2', 'p3', 'p4', 'p5'), { minLength: 1 }) }),
    );
    fc.assert(
      fc.property(fc.array(paso, { maxLength: 30 }), fc.integer({ min: -100, max: 6000 }), (pasos, y) => {
        const m = crearFilasMedidas(120);
        let orden: readonly string[] = [];
        const altos = new Map<string, number>();
        for (const p of pasos) {
          if ('orden' in p) {
            orden = p.orden;
            m.fijarOrden(p.orden);
          } else if ('pagina' in p) {
            const nuevas = p.pagina.filter((c) => !orden.includes(c));
            const previo = orden;
            orden = [...orden.slice(0, -1), ...nuevas, ...orden.slice(-1)];
            // As the list tells it: the rows before the new page are those of the last order.
            m.fijarOrden(orden, { de: previo, largo: Math.max(0, previo.length - 1) });
          } else {
            altos.set(p.clave, p.alto);
            m.fijarAlto(p.clave, p.alto);
          }
          const ref = modelo(orden, altos, 120);
          for (let i = 0; i <= orden.length; i++) if (!cerca(m.inicio(i), ref.inicio(i))) return false;
          const fila = m.filaEn(y);
          // Rows of no height share their top with the next: either is the row at that offset.
          if (fila !== ref.filaEn(y) && !cerca(m.inicio(fila), ref.inicio(ref.filaEn(y)))) return false;
        }
        return true;
      }),
      { numRuns: 300 },
    );
  });
});
