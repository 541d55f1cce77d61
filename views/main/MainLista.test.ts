import * as fc from 'fast-check';
import type { Evento } from '../../engine/tipos';
import {
  crearComponedor,
  type Composicion,
  type Entrada,
  type EntradaLista,
} from '../presentation/listaPrincipal';
import { crearFilasIncrementales, filasDeLista } from './MainLista';

const mensaje = (title: string) => ({ icon: 'info-circle', title, text: '', link: [] });
const evento = (id: string): Entrada => ({
  tipo: 'evento',
  ficha: { id, docs: [], featured: 0, distancia: 1, favorito: false, fecha: '2026-06-07' },
});

function composicion(over: Partial<Composicion> = {}): Composicion {
  return { mensajes: [], valoracion: false, mapa: null, entradas: [], total: 0, ...over };
}

// Every part of the list is a row of its own, so the virtualized list can lay out and drop
// each one; the order and keys are what the cards' picture window and the boxes' flags rely on.
describe('rows of the list', () => {
  it.each<[string, Partial<Composicion>, string[]]>([
    ['an empty list', {}, ['espacio-arriba', 'espacio-abajo']],
    [
      'everything',
      {
        mensajes: [mensaje('A'), mensaje('B')],
        valoracion: true,
        mapa: () => [],
        entradas: [evento('e1'), evento('e2')],
      },
      [
        'espacio-arriba',
        'msg-0',
        'msg-1',
        'espacio-mensajes',
        'valoracion',
        'mapa',
        'ev-e1',
        'ev-e2',
        'espacio-abajo',
      ],
    ],
    [
      'cards without messages or rating card',
      { mapa: () => [], entradas: [evento('e1')] },
      ['espacio-arriba', 'mapa', 'ev-e1', 'espacio-abajo'],
    ],
    [
      'the no-events panel',
      { entradas: [{ tipo: 'sinEventos' }] },
      ['espacio-arriba', 'sin-eventos-0', 'espacio-abajo'],
    ],
  ])('%s', (_, over, claves) => {
    expect(filasDeLista(composicion(over), 60, 90).map((f) => f.clave)).toEqual(claves);
  });

  it('the spacers take the heights given (the top one grows with the moved notice)', () => {
    const filas = filasDeLista(composicion({ mensajes: [mensaje('A')] }), 60 + 80, 90);
    const alto = (clave: string) => {
      const f = filas.find((x) => x.clave === clave);
      return f?.tipo === 'espacio' ? f.alto : null;
    };
    expect([alto('espacio-arriba'), alto('espacio-mensajes'), alto('espacio-abajo')]).toEqual([140, 10, 90]);
  });
});

// A page added must leave the rows already drawn as they were: the cells compare their row by
// identity to skip a redraw, and a new object for an unchanged card would redraw them all.
describe('rows across redraws', () => {
  it('a card keeps its row object while its card record stays; a new record gets a new row', () => {
    const [e1, e2, e3] = [evento('e1'), evento('e2'), evento('e3')];
    const antes = filasDeLista(composicion({ entradas: [e1, e2] }), 60, 90);
    // The next page: new entry objects around the same card records, one more card.
    const copia = (e: Entrada): Entrada => (e.tipo === 'evento' ? { tipo: 'evento', ficha: e.ficha } : e);
    const despues = filasDeLista(composicion({ entradas: [copia(e1), copia(e2), e3] }), 60, 90);
    const fila = (filas: typeof antes, clave: string) => filas.find((f) => f.clave === clave);
    expect(fila(despues, 'ev-e1')).toBe(fila(antes, 'ev-e1'));
    expect(fila(despues, 'ev-e2')).toBe(fila(antes, 'ev-e2'));
    // A favourite marked gives the card a new record: its row must change so it draws again.
    const marcado: Entrada = {
      tipo: 'evento',
      ficha: { ...(e1 as Extract<Entrada, { tipo: 'evento' }>).ficha, favorito: true },
    };
    const tras = filasDeLista(composicion({ entradas: [marcado, copia(e2), e3] }), 60, 90);
    expect(fila(tras, 'ev-e1')).not.toBe(fila(antes, 'ev-e1'));
    expect(fila(tras, 'ev-e1')).toMatchObject({ entrada: { ficha: { favorito: true } } });
    expect(fila(tras, 'ev-e2')).toBe(fila(antes, 'ev-e2'));
  });
});

describe('rows built from the rows before', () => {
  const ev = (id: string, extra: Partial<Evento> = {}): Evento => ({
    id,
    title: id,
    docs: [],
    featured: 0,
    distancia: 1,
    ...extra,
  });
  const dias = [
    {
      events: Array.from({ length: 30 }, (_, i) => ev(`d${i}`, i % 2 === 0 ? { tipo: 'gratis' } : {})),
      messages: [mensaje('A')],
    },
    { events: Array.from({ length: 8 }, (_, i) => ev(`o${i}`)) },
  ];

  it('equal building them anew, and their keys and shared part say what they are', () => {
    const paso = fc.oneof(
      { weight: 6, arbitrary: fc.record({ limit: fc.integer({ min: 0, max: 40 }) }) },
      { weight: 1, arbitrary: fc.record({ filtro: fc.constantFrom('todos', 'gratis', 'favoritos') }) },
      { weight: 1, arbitrary: fc.record({ dia: fc.constantFrom(0, 1) }) },
      { weight: 1, arbitrary: fc.record({ insertar: fc.constantFrom(null, 'valoracion') }) },
      { weight: 1, arbitrary: fc.record({ cabeza: fc.constantFrom(60, 140) }) },
    );
    fc.assert(
      fc.property(fc.array(paso, { maxLength: 25 }), (pasos) => {
        const componer = crearComponedor();
        const filasDe = crearFilasIncrementales();
        let e: EntradaLista = {
          filtro: 'todos',
          actual: dias[0],
          magazine: [],
          insertar: null,
          limit: 10,
          fecha: '2026-06-07',
          esFavorito: (_, id) => id === 'd2',
          forzarSinEventos: false,
        };
        let cabeza = 60;
        let previas: readonly string[] | null = null;
        for (const p of pasos) {
          if ('limit' in p) e = { ...e, limit: p.limit };
          else if ('filtro' in p) e = { ...e, filtro: p.filtro };
          else if ('dia' in p) e = { ...e, actual: dias[p.dia] };
          else if ('insertar' in p) e = { ...e, insertar: p.insertar };
          else cabeza = p.cabeza;
          const c = componer(e);
          const r = filasDe(c, cabeza, 90);
          const nuevas = filasDeLista(c, cabeza, 90);
          expect(r.filas).toEqual(nuevas);
          // The same row objects, so the cells drawn skip their redraw.
          r.filas.forEach((f, i) => {
            if (f.tipo === 'entrada' && f.entrada.tipo === 'evento') expect(f).toBe(nuevas[i]);
          });
          expect(r.claves).toEqual(nuevas.map((f) => f.clave));
          // (The same composition again gives back the same rows, keys and shared part.)
          if (r.prefijo && r.claves !== previas) {
            expect(r.prefijo.de).toBe(previas);
            expect(r.claves.slice(0, r.prefijo.largo)).toEqual(r.prefijo.de.slice(0, r.prefijo.largo));
          }
          previas = r.claves;
        }
      }),
      { numRuns: 200 },
    );
  });
});
