/*
 * Follows a refresh from the date it is asked for to the list it leaves in the state, and then the
 * choices of date or place that start another. Most tests prepare the server's days, the store or
 * the state, run the start-up with arrancar, and compare the state with the dates the server was
 * asked for. Time is faked, so hour limits, the loading panel, the day cache and the fading sheet
 * are checked to the millisecond by moving the clock. That also means a pending refresh goes on
 * only when a test advances it.
 */
import { respuestaJson } from '../../test/fake';
import {
  ajustesPrueba,
  arrancar,
  avanzar,
  AYER,
  casa,
  correr,
  diaCrudo,
  diaNormal,
  eventoCrudo,
  fijarEstado,
  HOY,
  inicio,
  MANANA,
  miUbicacion,
  montarBanco,
  relojDeMadrid,
  sol,
} from '../../test/controlador';

// Assembly of the listed day: the date a refresh may show, what the list is made of, and the
// choices of a date or a place that start a refresh.

relojDeMadrid();

describe('time edges', () => {
  it.each([
    [5, 59, AYER],
    [6, 0, HOY],
  ])('at %i:%i the app opens on %s', (h, m, fecha) => {
    // The clock is set before the bench is built, since the opening date is read here without any
    // refresh having run.
    jest.setSystemTime(inicio(h, m));
    expect(montarBanco().hoy.getState().fecha).toBe(fecha);
  });

  it.each([
    [7, 59, AYER],
    [8, 0, HOY],
  ])('at %i:%i a refresh of yesterday loads %s', async (h, m, cargada) => {
    jest.setSystemTime(inicio(h, m));
    const b = montarBanco();
    // Both days are served, so either choice would load; the requested date shows which was taken.
    // The state must follow it, or the screen would name one day and list another.
    b.servidor.dias[AYER] = diaNormal();
    b.servidor.dias[HOY] = diaNormal();
    await fijarEstado(b.hoy, { fecha: AYER });
    await arrancar(b);
    expect(b.servidor.pedidos()).toEqual([cargada]);
    expect(b.hoy.getState().fecha).toBe(cargada);
  });

  // A date too far back falls to today rather than to the nearest past day, while one too far
  // ahead falls to the last selectable day, here 30 days after today.
  it.each([
    ['two days back', '2026-05-08', HOY],
    ['beyond the last day', '2026-06-30', '2026-06-09'],
    ['the last day', '2026-06-09', '2026-06-09'],
  ])('%s: %s loads %s', async (_n, pedida, cargada) => {
    const b = montarBanco();
    await fijarEstado(b.hoy, { fecha: pedida });
    await arrancar(b);
    expect(b.servidor.pedidos()).toEqual([cargada]);
  });

  // The wait after loading is the larger of 100 ms and what is left of a 1000 ms minimum. A load
  // of 300 ms leaves 700 and ends at 1000; one of 1500 has used up the minimum, so the 100 ms
  // floor ends it at 1600.
  it.each([
    [300, 1000],
    [1500, 1600],
  ])('a load of %i ms keeps the loading panel until %i ms', async (msDia, fin) => {
    const b = montarBanco();
    b.servidor.dias[HOY] = () => new Promise((res) => setTimeout(() => res(diaNormal()), msDia));
    const t0 = Date.now();
    let cuando: number | undefined;
    let datosListos: number | undefined;
    // Keeps only the first moment of each change. The events must reach the state as soon as they
    // load, while the panel still covers them.
    b.hoy.subscribe(() => {
      const s = b.hoy.getState();
      if (datosListos === undefined && s.actual.events.length) datosListos = Date.now() - t0;
      if (cuando === undefined && s.status === '') cuando = Date.now() - t0;
    });
    await arrancar(b);
    expect(datosListos).toBe(msDia);
    expect(cuando).toBe(fin);
  });

  it.each([
    ['29:59.999 later', 30 * 60_000 - 1, 1],
    ['exactly 30 minutes later', 30 * 60_000, 1],
    ['30 minutes and 1 ms later', 30 * 60_000 + 1, 2],
  ])('the day cache: a reload %s (%i ms) makes %i request(s) in all', async (_n, despues, peticiones) => {
    const b = montarBanco();
    b.servidor.dias[HOY] = diaNormal();
    const t0 = Date.now();
    await arrancar(b);
    // The start-up has itself moved the clock, so the step is worked out from t0 to land exactly
    // on the age under test. The limit is inclusive: at 30 minutes the cached day still serves.
    await avanzar(t0 + despues - Date.now());
    await b.hoy.filterDay(HOY, casa.latitude, casa.longitude);
    expect(b.servidor.pedidos()).toHaveLength(peticiones);
  });
});

describe('day assembly', () => {
  // B (1) and D (50) come first by rank, although A has the nearest event. C's 0 counts as no
  // rank, so it ties with A and follows it, its event being third to A's first.
  it('ranks categories: the nearest first among equals, rank 0 with the unranked', async () => {
    const b = montarBanco();
    b.servidor.dias[HOY] = respuestaJson(
      diaCrudo(
        [
          eventoCrudo('1', 1, { categoryName: 'A' }),
          eventoCrudo('2', 2, { categoryName: 'B' }),
          eventoCrudo('3', 3, { categoryName: 'C' }),
          eventoCrudo('4', 4, { categoryName: 'A' }),
          eventoCrudo('5', 5, { categoryName: 'D' }),
          eventoCrudo('6', 6),
        ],
        {
          categories: [
            { name: 'B', order: 1 },
            { name: 'C', order: 0 },
            { name: 'D', order: 50 },
          ],
        },
      ),
    );
    await arrancar(b);
    expect(b.hoy.getState().categories).toEqual(['B', 'D', 'A', 'C']);
  });

  it.each([
    ['a category the new day lacks', 'Teatro', 'todos', 0],
    ['todos', 'todos', 'todos', 0],
    ['a category the new day has', 'Música', 'Música', 80],
    ['gratis', 'gratis', 'gratis', 80],
    ['favoritos', 'favoritos', 'favoritos', 80],
    ['magazine', 'magazine', 'magazine', 80],
  ])('a refresh with the filter on %s leaves it on %s', async (_n, filtro, queda, desplazado) => {
    const b = montarBanco();
    b.servidor.dias[HOY] = respuestaJson(diaCrudo([eventoCrudo('1', 1, { categoryName: 'Música' })]));
    await fijarEstado(b.hoy, { filtro, desplazadoFiltros: 80, limit: 30, mostrarFiltro: false });
    await arrancar(b);
    expect(b.hoy.getState()).toMatchObject({
      filtro: queda,
      desplazadoFiltros: desplazado,
      limit: 0,
      mostrarFiltro: true,
    });
  });

  it('shows the update notice once however often the cached day is assembled', async () => {
    const b = montarBanco({ ajustes: ajustesPrueba({ storeAndroid: 'https://tienda.example/vididiv' }) });
    const mensaje = { icon: 'star', title: 'Hola', text: 'Texto', link: [] };
    b.servidor.dias[HOY] = respuestaJson(
      diaCrudo([eventoCrudo('1', 1)], {
        appVersion: '2.0.0',
        appVersionDescription: 'mapas',
        messages: [mensaje],
      }),
    );
    await arrancar(b);
    // With the start-up, the same cached file is assembled four times. Were the notice added to
    // that file, five messages would be left instead of two.
    for (let i = 0; i < 3; i++) {
      await correr(b.hoy.retry());
      await avanzar(5000);
    }
    expect(b.servidor.pedidos()).toHaveLength(1);
    const mensajes = b.hoy.getState().actual.messages;
    expect(mensajes).toHaveLength(2);
    expect(mensajes[0]).toEqual({
      icon: 'cloud-download',
      title: '¡Actualiza la app!',
      text:
        'Ya está disponible la versión 2.0.0 de la app de Vididiv. Esta versión incluye: mapas\n\n' +
        'Actualiza la app para tener acceso a todas las novedades. Es gratis y no te llevará ni un minuto.',
      link: [{ title: 'Actualizar', url: 'https://tienda.example/vididiv' }],
    });
    expect(mensajes[1]).toEqual(mensaje);
  });

  it.each([
    ['1.4.16', 0],
    ['1.3.99', 0],
    ['1.4.17', 1],
  ])('a file version %s adds %i notice(s) for the app 1.4.16', async (version, avisos) => {
    const b = montarBanco();
    b.servidor.dias[HOY] = respuestaJson(diaCrudo([eventoCrudo('1', 1)], { appVersion: version }));
    await arrancar(b);
    expect(b.hoy.getState().actual.messages).toHaveLength(avisos);
  });

  it('clears both moved flags on a successful refresh', async () => {
    const b = montarBanco();
    await fijarEstado(b.hoy, { ubicacionDesplazado: true, ubicacionDesplazadoFijo: true });
    await arrancar(b);
    expect(b.hoy.getState()).toMatchObject({ ubicacionDesplazado: false, ubicacionDesplazadoFijo: false });
  });
});

describe('choosing a date or a place', () => {
  // The shown date returns before any choice is counted, so the single request is the start-up's.
  it('choosing the shown date closes the picker without a refresh', async () => {
    const b = montarBanco();
    await arrancar(b);
    b.hoy.mostrarCalendario();
    await correr(b.hoy.nuevaFecha(HOY));
    await avanzar(1000);
    expect(b.servidor.pedidos()).toEqual([HOY]);
    expect(b.hoy.getState()).toMatchObject({ mostrarDetalle: false, status: '' });
  });

  it('the same metro station again closes the chooser; "Mi ubicación actual" again always refreshes', async () => {
    const b = montarBanco();
    b.plataforma.store.datos.set('location', JSON.stringify(sol));
    await arrancar(b);
    b.hoy.cambiarUbicacion();
    // A copy is passed because places are compared by name and kind, not by identity.
    await correr(b.hoy.nuevaPosicion({ ...sol }));
    await avanzar(1000);
    expect(b.plataforma.location.llamadas.permiso).toBe(0);
    expect(b.hoy.getState().mostrarDetalle).toBe(false);
    await correr(b.hoy.nuevaPosicion(miUbicacion));
    await avanzar(5000);
    await correr(b.hoy.nuevaPosicion(miUbicacion));
    await avanzar(5000);
    // Permission requests show whether the phone was measured: none for the stored station, then
    // one for each choice of the current position, even when it is already in use.
    expect(b.plataforma.location.llamadas.permiso).toBe(2);
    expect(JSON.parse(b.plataforma.store.datos.get('location')!)).toEqual(miUbicacion);
  });

  it.each([
    ['a locality', 'poblaciones'],
    ['a commuter-rail station', 'cercanias'],
  ] as const)('%s named as the metro station in use is another place, measured from', async (_n, medio) => {
    const b = montarBanco();
    b.plataforma.store.datos.set('location', JSON.stringify(sol));
    await arrancar(b);
    const otro = { nombre: sol.nombre, medio, coords: { latitude: 40.45, longitude: -3.69 } };
    b.hoy.cambiarUbicacion();
    await correr(b.hoy.nuevaPosicion(otro));
    await avanzar(5000);
    expect(b.hoy.getState().location).toEqual(otro);
    // The second request falls well within the cache's 30 minutes, so a day loaded for one place
    // is not reused for another.
    expect(b.servidor.pedidos()).toEqual([HOY, HOY]);
    expect(JSON.parse(b.plataforma.store.datos.get('location')!)).toEqual(otro);
  });

  it('the refresh after a choice starts once the sheet has faded (200 ms)', async () => {
    const b = montarBanco();
    await arrancar(b);
    b.hoy.mostrarCalendario();
    const antes = b.servidor.pedidos().length;
    // Not awaited, since the promise ends only after the refresh, which needs the clock moved by
    // the steps below.
    void b.hoy.nuevaFecha(MANANA);
    await avanzar(199);
    expect(b.servidor.pedidos()).toHaveLength(antes);
    expect(b.hoy.getState().mostrarDetalle).toBe(true);
    await avanzar(1);
    expect(b.servidor.pedidos()).toEqual([HOY, MANANA]);
    expect(b.hoy.getState().mostrarDetalle).toBe(false);
  });
});
