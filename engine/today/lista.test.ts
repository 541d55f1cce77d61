import { ajustesPrueba } from '../../test/ajustes';
import { arrancar, fijarEstado, montarBanco, relojDeMadrid } from '../../test/controlador';

// The list as it scrolls, and the small layout reports of the main screen.

relojDeMadrid();

describe('scrolling', () => {
  const montarLista = async () => {
    const b = montarBanco();
    await arrancar(b);
    const arriba: unknown[] = [];
    b.hoy.setContenidos({ scrollTo: (o) => arriba.push(o) });
    return { b, arriba };
  };
  it('raises the page limit while four screens are still below, up to the total', async () => {
    const { b } = await montarLista();
    // The test screen is 780 high: four screens below y reach y + 3120.
    b.hoy.onScroll({ y: 0, alturaContenido: 3121 }, 25);
    expect(b.hoy.getState().limit).toBe(0);
    // From here four screens reach the content's end (1 + 3120 = 3121). The limit goes 10, 20, 30,
    // and the fourth event adds nothing because 30 already covers the total of 25.
    b.hoy.onScroll({ y: 1, alturaContenido: 3121 }, 25);
    b.hoy.onScroll({ y: 2, alturaContenido: 3121 }, 25);
    b.hoy.onScroll({ y: 3, alturaContenido: 3121 }, 25);
    b.hoy.onScroll({ y: 4, alturaContenido: 3121 }, 25);
    expect(b.hoy.getState().limit).toBe(30);
  });

  it('after the window grows, pages by the new screen height', async () => {
    const { b } = await montarLista();
    // 780 high, four screens below 0 reach 3120: short of the content's end at 3170.
    b.hoy.onScroll({ y: 0, alturaContenido: 3170 }, 25);
    expect(b.hoy.getState().limit).toBe(0);
    const mayor = { ...ajustesPrueba(), altoPantalla: 800 };
    b.hoy.redimensionar(800, mayor);
    expect(b.hoy.alturaPantallaReal).toBe(800);
    // Now four screens reach 3200.
    b.hoy.onScroll({ y: 0, alturaContenido: 3170 }, 25);
    expect(b.hoy.getState().limit).toBe(10);
    // A window folded to nothing keeps the last measure.
    b.hoy.redimensionar(0, ajustesPrueba());
    // The guard returns before either field is written, so the settings passed along with the 0
    // are dropped too.
    expect(b.hoy.alturaPantallaReal).toBe(800);
  });

  it('hides the filter bar scrolling down past 150 and shows it on the way up, past a step back of 1-2 px', async () => {
    const { b } = await montarLista();
    // Each pair is an offset and whether the bar shows after it. The way back counts from the
    // furthest point down: 405 to 403 is 2 px and keeps it hidden, 402 makes 3 and shows it.
    const pasos: [number, boolean][] = [
      [100, true],
      [140, true],
      [161, false],
      [300, false],
      // The offset stepping back a pixel or two on the way down is not a way up.
      [299, false],
      [298, false],
      [310, false],
      [308, false],
      [320, false],
      [317, true],
      [400, false],
      [405, false],
      // A slow way up, a pixel a step, adds up.
      [404, false],
      [403, false],
      [402, true],
      [500, false],
      [90, true],
    ];
    const vistos = pasos.map(([y]) => {
      // The very tall content keeps paging out of this test.
      b.hoy.onScroll({ y, alturaContenido: 100_000 }, 0);
      return [y, b.hoy.getState().mostrarFiltro];
    });
    expect(vistos).toEqual(pasos);
  });

  it('a pull beyond the top scrolls back without animation', async () => {
    const { b, arriba } = await montarLista();
    b.hoy.onScroll({ y: -20, alturaContenido: 100_000 }, 0);
    expect(arriba).toEqual([{ y: 0, animated: false }]);
    expect(b.hoy.contentOffsetY).toBe(-20);
  });

  it('cambiarFiltro resets paging and goes to the top; the filter bar keeps its offset', async () => {
    const { b, arriba } = await montarLista();
    const barra: unknown[] = [];
    b.hoy.setFiltros({ scrollTo: (o) => barra.push(o) });
    // Starts from a limit other than 0, so that the reset is visible.
    await fijarEstado(b.hoy, { limit: 40 });
    b.hoy.onScrollFiltros({ x: 120 });
    await b.hoy.cambiarFiltro('gratis');
    b.hoy.adjustFiltros();
    expect(b.hoy.getState()).toMatchObject({ filtro: 'gratis', limit: 0, desplazadoFiltros: 120 });
    expect(arriba).toEqual([{ y: 0, animated: false }]);
    expect(barra).toEqual([{ x: 120, animated: true }]);
  });
});

describe('magazine pages and the moved notice height', () => {
  // The page number in the address is k + 1; zero, negative, fractional and NaN values open the
  // front page.
  it.each([
    [0, 'https://vididiv.example/'],
    [1, 'https://vididiv.example/page/2/'],
    [2, 'https://vididiv.example/page/3/'],
    [-1, 'https://vididiv.example/'],
    [1.5, 'https://vididiv.example/'],
    [NaN, 'https://vididiv.example/'],
  ])('"Más" after page %p opens %s', (k, url) => {
    const b = montarBanco();
    b.hoy.homeBlog(k);
    expect(b.plataforma.links.abiertos).toEqual([url]);
  });

  it('keeps a laid-out notice height that is not 0', () => {
    const b = montarBanco();
    b.hoy.desplazadoOffset({ height: 0 });
    expect(b.hoy.getState().desplazadoAlertOffset).toBe(0);
    b.hoy.desplazadoOffset({ height: 64 });
    expect(b.hoy.getState().desplazadoAlertOffset).toBe(64);
  });
});
