/*
 * Checks start-up, app links and the state record through a controller that each test builds anew
 * on a bench of fakes. Server answers and links are set on the bench first, then `arrancar` or
 * `avanzar` moves the start or the clock on, and the checks read the record or what the fakes
 * noted down. The record is replaced on a change, so a test has to ask for it again after each
 * step.
 */
import { respuestaJson } from '../../test/fake';
import {
  arrancar,
  avanzar,
  casa,
  diaCrudo,
  eventoCrudo,
  fijarEstado,
  HOY,
  ids,
  montarBanco,
  relojDeMadrid,
} from '../../test/controlador';

// Start-up, app links, and the state record announced to subscribers.

relojDeMadrid();

describe('start-up to a shown day', () => {
  it('restores, loads today nearest first, recommended ahead, and shows the list', async () => {
    const b = montarBanco();
    // The server's order is not the expected one: 'rec' is the farthest at 9 yet leads because it
    // is featured, then come 1 and 5.
    b.servidor.dias[HOY] = respuestaJson(
      diaCrudo([
        eventoCrudo('lejos', 5),
        eventoCrudo('sin', null),
        eventoCrudo('cerca', 1),
        eventoCrudo('rec', 9, { featured: true }),
      ]),
    );
    // Before the start the record already holds a loading word, not the empty word of a finished
    // load.
    expect(b.hoy.getState().status).toBe('filtrando');
    await arrancar(b);
    const s = b.hoy.getState();
    expect(s.status).toBe('');
    expect(s.fecha).toBe(HOY);
    expect(ids(b)).toEqual(['rec', 'cerca', 'lejos', 'sin']);
    // An event without a distance carries -1. A plain ascending sort would put it first, so the
    // list has to place it last as a case of its own.
    expect(s.actual.events.map((e) => e.distancia)).toEqual([9, 1, 5, -1]);
    expect(s.location).toEqual({ nombre: '**ME**', coords: casa });
    expect(b.hoy.actualizandoDatos).toBe(false);
    expect(b.plataforma.backButton.manejadores).toHaveLength(1);
  });

  it('stop removes the back-button handler', async () => {
    const b = montarBanco();
    await arrancar(b);
    b.hoy.stop();
    expect(b.plataforma.backButton.manejadores).toHaveLength(0);
  });
});

describe('app links', () => {
  it.each([
    ['vididiv://magazine', 'magazine'],
    ['vididiv://Magazine/', 'magazine'],
    ['vididiv://magazine/anything', 'magazine'],
    ['"vididiv://magazine"', 'magazine'],
    ['  vididiv://MAGAZINE  ', 'magazine'],
    ['vididiv://otra', 'todos'],
    ['', 'todos'],
    [undefined, 'todos'],
    [null, 'todos'],
    [42, 'todos'],
    [{ url: 'vididiv://magazine' }, 'todos'],
  ])('%j leaves the filter on %s', async (enlace, filtro) => {
    const b = montarBanco();
    // Called without `start`, so no refresh runs and the empty request list below speaks for the
    // link alone.
    b.hoy.deepURL(enlace);
    await avanzar(0);
    expect(b.hoy.getState().filtro).toBe(filtro);
    expect(b.plataforma.http.peticiones).toEqual([]);
  });

  it('a link arriving while the app runs, and the launching one, both reach the filter', async () => {
    const b = montarBanco();
    b.plataforma.links.inicial = 'vididiv://magazine';
    await arrancar(b);
    // Counted after the start, so the later comparison shows only whether the second link asked
    // the server for the magazine again.
    const pedidasMagazine = b.plataforma.http.peticiones.filter((p) => p.url.includes('magazine')).length;
    expect(b.hoy.getState().filtro).toBe('magazine');
    await b.hoy.cambiarFiltro('todos');
    b.plataforma.links.llegar('vididiv://magazine');
    await avanzar(0);
    expect(b.hoy.getState().filtro).toBe('magazine');
    expect(b.plataforma.http.peticiones.filter((p) => p.url.includes('magazine'))).toHaveLength(
      pedidasMagazine,
    );
  });

  it('a failing initial-link request does not stop the start', async () => {
    const b = montarBanco();
    // `start` follows the launching link in a promise chain of its own that swallows the
    // rejection, so the restore and the refresh go on.
    b.plataforma.links.inicial = 'error';
    await arrancar(b);
    expect(b.hoy.getState().status).toBe('');
  });
});

describe('state record', () => {
  it('keeps the same object until a change, and tells subscribers until they leave', async () => {
    const b = montarBanco();
    const primero = b.hoy.getState();
    expect(b.hoy.getState()).toBe(primero);
    let avisos = 0;
    const salir = b.hoy.subscribe(() => avisos++);
    await fijarEstado(b.hoy, { limit: 10 });
    expect(b.hoy.getState()).not.toBe(primero);
    // The old object keeps its 0 because a change builds a new record; comparing references is
    // therefore enough to notice one.
    expect(primero.limit).toBe(0);
    salir();
    await fijarEstado(b.hoy, { limit: 20 });
    expect(avisos).toBe(1);
  });
});
