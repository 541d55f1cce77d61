import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { crearFilasMedidas } from '../presentation/filasMedidas';
import { asignarCeldas, ListaReciclada, rangoPorPasos } from './ListaReciclada';

describe('cells handed from row to row', () => {
  // New cells are numbered past every cell handed in, as the list's own counter does.
  const nueva = () => {
    let n = 0;
    return (tipo: string) => `${tipo}:${n++}`;
  };

  type Caso = [
    string,
    [string, string][],
    string[],
    string[],
    (string | null)[],
    [string, string][],
    string[],
  ];
  // previous rows and cells, previous spares, rows now, their kinds, cells now, spares now
  it.each<Caso>([
    [
      'a first drawing gets new cells',
      [],
      [],
      ['a', 'b'],
      ['ev', 'ev'],
      [
        ['a', 'ev:0'],
        ['b', 'ev:1'],
      ],
      [],
    ],
    [
      'rows that stay keep their cells; a row coming in takes the cell of one leaving',
      [
        ['a', 'ev:7'],
        ['b', 'ev:8'],
      ],
      [],
      ['b', 'c'],
      ['ev', 'ev'],
      [
        ['b', 'ev:8'],
        ['c', 'ev:7'],
      ],
      [],
    ],
    [
      'a cell goes only to a row of its kind; rows of no kind have cells of their own',
      [
        ['msg', '=msg'],
        ['a', 'ev:3'],
      ],
      [],
      ['pie', 'x', 'c'],
      [null, 'otro', 'ev'],
      [
        ['pie', '=pie'],
        ['x', 'otro:0'],
        ['c', 'ev:3'],
      ],
      [],
    ],
    [
      'a row leaving before the next comes in leaves its cell as a spare',
      [
        ['a', 'ev:1'],
        ['b', 'ev:2'],
        ['c', 'ev:3'],
      ],
      [],
      ['b', 'c'],
      ['ev', 'ev'],
      [
        ['b', 'ev:2'],
        ['c', 'ev:3'],
      ],
      ['ev:1'],
    ],
    [
      'a row coming in takes a spare before a new cell',
      [
        ['b', 'ev:2'],
        ['c', 'ev:3'],
      ],
      ['ev:1'],
      ['b', 'c', 'd', 'e'],
      ['ev', 'ev', 'ev', 'ev'],
      [
        ['b', 'ev:2'],
        ['c', 'ev:3'],
        ['d', 'ev:1'],
        ['e', 'ev:0'],
      ],
      [],
    ],
    [
      'spares are kept up to the limit (two here)',
      [
        ['a', 'ev:1'],
        ['b', 'ev:2'],
        ['c', 'ev:3'],
        ['d', 'ev:4'],
      ],
      ['ev:9'],
      ['d'],
      ['ev'],
      [['d', 'ev:4']],
      ['ev:9', 'ev:1'],
    ],
  ])('%s', (_, previa, reserva, claves, tipos, esperadas, sobrantes) => {
    const r = asignarCeldas(new Map(previa), reserva, claves, tipos, nueva(), 2);
    expect([[...r.asignadas], r.sobrantes]).toEqual([esperadas, sobrantes]);
  });

  it('no two rows of one drawing share a cell, nor a row and a spare', () => {
    const previa = new Map([
      ['a', 'ev:10'],
      ['b', 'ev:11'],
      ['c', 'ev:12'],
    ]);
    const r = asignarCeldas(
      previa,
      ['ev:13'],
      ['c', 'd', 'e', 'f', 'g'],
      ['ev', 'ev', 'ev', 'ev', 'ev'],
      nueva(),
    );
    const todas = [...r.asignadas.values(), ...r.sobrantes];
    expect(new Set(todas).size).toBe(todas.length);
    expect(r.asignadas.size).toBe(5);
    expect(r.asignadas.get('c')).toBe('ev:12');
  });
});

// Rows of 100 points in a view of 300, one screen drawn above and below the visible part.
describe('a band that moves far comes in by steps', () => {
  type R = { desde: number; hasta: number };
  const r = (desde: number, hasta: number): R => ({ desde, hasta });
  const dentro = (x: number, a: R) => x >= a.desde && x <= a.hasta;
  const nuevasDe = (a: R, previo: R) =>
    Array.from({ length: Math.max(0, a.hasta - a.desde + 1) }, (_, i) => a.desde + i).filter(
      (x) => !dentro(x, previo),
    );

  it.each<[string, R, R, R, R]>([
    // what, drawn, wanted, visible, drawn now (at most two rows new besides the visible ones)
    ['a short move comes whole', r(0, 6), r(2, 8), r(3, 4), r(2, 8)],
    ['nothing wanted', r(0, 6), r(0, -1), r(0, -1), r(0, -1)],
    ['down: the drawn rows next to the view stay, two more below', r(0, 9), r(5, 20), r(8, 10), r(5, 12)],
    ['a jump: the visible rows, two more below', r(0, 9), r(100, 120), r(105, 107), r(105, 109)],
    ['up: the rows it moves towards first', r(40, 60), r(20, 45), r(38, 40), r(36, 45)],
    ['up, past the rows drawn: the view, two more above', r(50, 70), r(30, 55), r(40, 42), r(38, 42)],
  ])('%s', (_que, previo, deseado, visible, esperado) => {
    expect(rangoPorPasos(previo, deseado, visible, 2)).toEqual(esperado);
  });

  it.each<[string, R, R, R]>([
    ['down', r(0, 9), r(5, 40), r(12, 14)],
    ['up', r(200, 230), r(150, 180), r(160, 163)],
    ['a jump', r(0, 20), r(500, 530), r(510, 512)],
    ['the first band', r(0, 3), r(0, 30), r(0, 3)],
  ])(
    '%s: each step brings at most its share of new rows, and the wanted band is reached',
    (_q, inicio, deseado, visible) => {
      let previo = inicio;
      for (let paso = 0; paso < 40; paso++) {
        const ahora = rangoPorPasos(previo, deseado, visible, 2);
        const nuevas = nuevasDe(ahora, previo).filter((x) => !dentro(x, visible));
        expect(nuevas.length).toBeLessThanOrEqual(2);
        // The visible rows are always drawn.
        expect(ahora.desde <= visible.desde && ahora.hasta >= visible.hasta).toBe(true);
        if (ahora.desde === deseado.desde && ahora.hasta === deseado.hasta) return;
        previo = ahora;
      }
      throw new Error('the wanted band was never reached');
    },
  );
});

describe('the list as it scrolls', () => {
  const montajes: string[] = [];
  function Fila({ n }: { n: number }) {
    useEffect(() => {
      montajes.push(String(n));
    }, []); // eslint-disable-line react-hooks/exhaustive-deps
    return <Text>{`fila ${n}`}</Text>;
  }

  function montar(filas: number) {
    montajes.length = 0;
    const medidas = crearFilasMedidas(100);
    const onScroll = jest.fn();
    const datos = Array.from({ length: filas }, (_, i) => i);
    const props = {
      claveDe: (n: number) => `f${n}`,
      tipoDe: (n: number) => (n === 0 ? null : 'fila'),
      dibujar: (n: number) => <Fila n={n} />,
      medidas,
      alMedir: (c: string, h: number) => medidas.fijarAlto(c, h),
      alturaVista: 300,
      pantallas: { arriba: 1, abajo: 1 },
      onScroll,
      manejador: () => undefined,
      style: {},
      testID: 'lista',
    };
    const vista = render(<ListaReciclada filas={datos} {...props} />);
    return { ...vista, onScroll, medidas, props };
  }

  const dibujadas = () =>
    screen.queryAllByText(/^fila \d+$/).map((t) => Number(String(t.props.children).slice(5)));
  const desplazar = (y: number) =>
    act(() => {
      fireEvent.scroll(screen.getByTestId('lista'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 360, height: 100_000 },
          layoutMeasurement: { width: 360, height: 300 },
        },
      });
    });

  it('draws the band around the visible part, in order, and moves it with the offset', () => {
    const { onScroll } = montar(1000);
    // 0 to 600: the visible 300 and one screen below.
    expect(dibujadas()).toEqual([0, 1, 2, 3, 4, 5, 6]);
    desplazar(50_000);
    expect(dibujadas()).toEqual([497, 498, 499, 500, 501, 502, 503, 504, 505, 506]);
    expect(onScroll).toHaveBeenCalledTimes(1);
    desplazar(99_950);
    expect(dibujadas()).toEqual([996, 997, 998, 999]);
  });

  it('the first drawing with rows draws the visible part alone; the band follows after it', () => {
    // Each drawing of the list asks for its rows in order, from the band's first: a row number
    // lower than the last one asked marks a new drawing.
    const pasadas: number[][] = [];
    const { props } = montar(0);
    const dibujar = (n: number) => {
      const ultima = pasadas.at(-1);
      if (!ultima || n <= (ultima.at(-1) ?? -1)) pasadas.push([n]);
      else ultima.push(n);
      return <Fila n={n} />;
    };
    screen.rerender(
      <ListaReciclada {...props} filas={Array.from({ length: 1000 }, (_, i) => i)} dibujar={dibujar} />,
    );
    // Rows of 100 over a view of 300: rows 0 to 3 reach into it.
    expect(pasadas[0]).toEqual([0, 1, 2, 3]);
    expect(dibujadas()).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });

  it('a scroll keeps the cells: rows coming in are drawn in the cells of rows leaving', () => {
    montar(1000);
    desplazar(300);
    const antes = montajes.length;
    for (let y = 400; y <= 20_000; y += 350) desplazar(y);
    expect(dibujadas()).toEqual([197, 198, 199, 200, 201, 202, 203, 204, 205, 206]);
    // Ten cells drawn at most at once, whatever the distance scrolled: none mounted since.
    expect(montajes.length - antes).toBeLessThanOrEqual(10 - 7);
    // The first row has a cell of its own, dropped once it leaves.
    expect(screen.queryByText('fila 0')).toBeNull();
  });

  it('a measured height moves the rows below it, and the band follows', () => {
    const { medidas } = montar(50);
    const medir = (n: number, height: number) =>
      act(() => {
        // The event reaches the row's cell, the first view above the text with a layout handler.
        fireEvent(screen.getByText(`fila ${n}`), 'layout', {
          nativeEvent: { layout: { x: 0, y: 0, width: 360, height } },
        });
      });
    medir(1, 100);
    medir(2, 100);
    expect(dibujadas()).toEqual([0, 1, 2, 3, 4, 5, 6]);
    // The first row grows to 700: every other row now starts below the band, unmeasured ones
    // at the new mean.
    medir(0, 700);
    expect(medidas.inicio(1)).toBe(700);
    expect(dibujadas()).toEqual([0]);
  });
});
