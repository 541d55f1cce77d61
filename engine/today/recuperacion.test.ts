/*
 * Runs the day load and the magazine load through the controller on a fake platform and server,
 * checking both what comes back and which addresses were asked. The record of requests is the
 * evidence for caching: a load that adds no entry to it was served from the cache. Each test
 * builds its own bench, so cached days, marks for empty days and stored values do not pass from
 * one test to the next. Time is simulated, so an answer that waits on a timeout or a minimum
 * display time arrives only when the test advances the clock.
 */
import { respuestaEstado, respuestaJson, sinRespuesta } from '../../test/fake';
import {
  ajustesPrueba,
  arrancar,
  avanzar,
  casa,
  diaCrudo,
  diaNormal,
  eventoCrudo,
  fechaDeUrl,
  HOY,
  ids,
  MANANA,
  montarBanco,
  relojDeMadrid,
} from '../../test/controlador';

// Retrieval: the day file from the cache or the server, and the magazine with its stored copy.

relojDeMadrid();

describe('day retrieval', () => {
  it('a cached day still gets distances from the new position and is re-sorted', async () => {
    const b = montarBanco();
    b.servidor.dias[HOY] = respuestaJson(diaCrudo([eventoCrudo('norte', 2), eventoCrudo('sur', -3)]));
    const a = await b.hoy.filterDay(HOY, casa.latitude, casa.longitude);
    expect(a!.events.map((e) => e.id)).toEqual(['norte', 'sur']);
    // One degree of latitude counts as 111.195 km here, which puts this point 10 km north of home.
    // The event 2 km north is then 10 - 2 = 8 km away, and the one 3 km south 10 + 3 = 13.
    const lejosNorte = { latitude: casa.latitude + 10 / 111.195, longitude: casa.longitude };
    const c = await b.hoy.filterDay(HOY, lejosNorte.latitude, lejosNorte.longitude);
    expect(c!.events.map((e) => [e.id, e.distancia])).toEqual([
      ['norte', 8],
      ['sur', 13],
    ]);
    // One request for two calls: the second took its events from the cache, and their distances
    // were written again from the new coordinates.
    expect(b.servidor.pedidos()).toEqual([HOY]);
  });

  it('another date replaces the cache only when it has events', async () => {
    const b = montarBanco();
    b.servidor.dias[HOY] = diaNormal();
    b.servidor.dias[MANANA] = respuestaJson(diaCrudo([]));
    b.servidor.dias['2026-05-12'] = diaNormal();
    const cargar = (f: string) => b.hoy.filterDay(f, casa.latitude, casa.longitude);
    await cargar(HOY);
    await cargar(MANANA);
    await cargar(HOY);
    // The empty day was only marked as empty, so today's copy stayed in the cache and its second
    // load asked for nothing.
    expect(b.servidor.pedidos()).toEqual([HOY, MANANA]);
    await cargar('2026-05-12');
    await cargar(HOY);
    // The cache holds a single date. The other day with events took today's place, so today has to
    // be requested again.
    expect(b.servidor.pedidos()).toEqual([HOY, MANANA, '2026-05-12', HOY]);
  });

  it('an empty day is asked for again with a random query, dropped once it has events', async () => {
    const b = montarBanco();
    b.plataforma.random.valores = [0.123];
    b.servidor.dias[HOY] = respuestaJson(diaCrudo([]));
    const cargar = () => b.hoy.filterDay(HOY, casa.latitude, casa.longitude);
    await cargar();
    await cargar();
    b.servidor.dias[HOY] = diaNormal();
    await cargar();
    await avanzar(31 * 60_000);
    await cargar();
    const urls = b.plataforma.http.peticiones
      .filter((p) => fechaDeUrl(p.url))
      .map((p) => p.url.split('.json')[1]);
    // The mark for an empty day is read before the request goes out. The first load finds none;
    // the second finds the mark left by the first and sends 0.123; the third is still marked when
    // it asks, so it carries a query although its answer has events. That answer removes the mark,
    // and 31 minutes later, with the half-hour cache expired, the address is plain again.
    expect(urls).toEqual(['', '?0.123', '?0.5', '']);
  });

  it('rewrites the first agenda host prefix of foto and map; empty addresses are absent', async () => {
    const b = montarBanco();
    b.servidor.dias[HOY] = respuestaJson(
      diaCrudo([
        eventoCrudo('a', 1, {
          foto: 'https://agenda.vididiv.example/f/agenda.vididiv.example//agenda.x.jpg',
          map: 'https://agenda.vididiv.example/m.png',
        }),
        eventoCrudo('b', 2, { foto: '', map: 'https://otra.example/m.png' }),
      ]),
    );
    const d = await b.hoy.filterDay(HOY, casa.latitude, casa.longitude);
    // Only the host at the front changes: the same host name further along the path must survive,
    // or the file address would break. An address on another host passes through as it was.
    expect(d!.events[0].foto).toBe('https://img.vididiv.example/f/agenda.vididiv.example//agenda.x.jpg');
    expect(d!.events[0].map).toBe('https://img.vididiv.example/m.png');
    expect(d!.events[1].foto).toBeUndefined();
    expect(d!.events[1].map).toBe('https://otra.example/m.png');
  });

  it('asks a host that cannot exist under forzarFalloRed, and fails as a network error', async () => {
    const b = montarBanco({ ajustes: ajustesPrueba({ forzarFalloRed: true }) });
    b.servidor.dias[HOY] = diaNormal();
    // Any other address would get a normal day, so the error status can only come from asking the
    // invalid host. No answer at all gives "error"; an HTTP failure status would give
    // "errorinterno".
    b.plataforma.http.manejador = (p) =>
      p.url.startsWith('https://sin-red.invalid/') ? sinRespuesta() : diaNormal();
    await arrancar(b);
    expect(b.hoy.getState().status).toBe('error');
  });
});

describe('a day from the web app’s offline copy', () => {
  // Turns a fake answer into an offline copy by adding the time it was saved. The Extract type
  // narrows the union to real answers, whose fields can be spread.
  const copia = (guardadaEn: number, dia = diaNormal()) => ({
    ...(dia as Extract<ReturnType<typeof diaNormal>, { tipo: 'respuesta' }>),
    guardadaEn,
  });

  it('is listed and said, is not cached, and the next refresh that reaches the server clears it', async () => {
    const b = montarBanco();
    const guardada = new Date(2026, 4, 10, 10, 32).getTime();
    b.servidor.dias[HOY] = copia(guardada);
    await arrancar(b);
    expect(b.hoy.getState()).toMatchObject({ status: '', guardadoSinConexion: guardada });
    expect(ids(b)).toEqual(['cerca', 'lejos', 'sin']);
    // Within the day cache's half hour the server is asked again: the copy was not kept.
    b.servidor.dias[HOY] = diaNormal();
    void b.hoy.retry();
    await avanzar(5_000);
    expect(b.servidor.pedidos()).toEqual([HOY, HOY]);
    expect(b.hoy.getState()).toMatchObject({ status: '', guardadoSinConexion: null });
  });

  it('an empty copy does not mark the day empty; a failed refresh leaves the line of the day shown', async () => {
    const b = montarBanco();
    b.plataforma.random.valores = [0.123];
    b.servidor.dias[HOY] = copia(1, respuestaJson(diaCrudo([])));
    await arrancar(b);
    expect(b.hoy.getState().guardadoSinConexion).toBe(1);
    b.servidor.dias[HOY] = sinRespuesta();
    void b.hoy.retry();
    await avanzar(5_000);
    const urls = b.plataforma.http.peticiones
      .filter((p) => fechaDeUrl(p.url))
      .map((p) => p.url.split('.json')[1]);
    // Had the empty copy left a mark, the second address would end in "?0.123". The failed load
    // returns null instead of a day, so the saved time already in the state, 1, is not replaced.
    expect(urls).toEqual(['', '']);
    expect(b.hoy.getState()).toMatchObject({ status: 'error', guardadoSinConexion: 1 });
  });
});

describe('magazine', () => {
  const docs = [{ url: 'https://vididiv.example/1', title: 'Uno' }];
  it('stores a received list and falls back to it when the server fails', async () => {
    const b = montarBanco();
    b.servidor.magazine = respuestaJson(docs);
    expect(await b.hoy.getMagazine()).toEqual(docs);
    expect(JSON.parse(b.plataforma.store.datos.get('magazine')!)).toEqual(docs);
    b.servidor.magazine = 'colgar';
    // The promise is kept and awaited only after the clock moves: the server hangs, so awaiting it
    // first would wait for a timeout that simulated time never reaches.
    const p = b.hoy.getMagazine();
    await avanzar(4000);
    expect(await p).toEqual(docs);
  });

  it.each([
    ['nothing stored', undefined],
    ['a stored value that is not JSON', '{roto'],
    ['a stored value that is not a list', '{"a":1}'],
  ])('a failure with %s gives an empty list', async (_n, guardado) => {
    // The stored copy is read outside the try block of getMagazine, so text that cannot be parsed
    // has to come back as something other than a list; an exception there would reject the whole
    // call.
    const b = montarBanco();
    if (guardado !== undefined) b.plataforma.store.datos.set('magazine', guardado);
    b.servidor.magazine = respuestaEstado(500);
    expect(await b.hoy.getMagazine()).toEqual([]);
  });

  it('a body that is not a list does not replace the stored copy', async () => {
    const b = montarBanco();
    b.plataforma.store.datos.set('magazine', JSON.stringify(docs));
    // The request itself succeeds here. The list check comes before the write, so a wrong body
    // takes the same way out as a failed request.
    b.servidor.magazine = respuestaJson({ no: 'lista' });
    expect(await b.hoy.getMagazine()).toEqual(docs);
    expect(JSON.parse(b.plataforma.store.datos.get('magazine')!)).toEqual(docs);
  });

  it('without a blog nothing is requested and the list is empty', async () => {
    const b = montarBanco({ ajustes: ajustesPrueba({ tieneBlog: false }) });
    await arrancar(b);
    // Neither the start nor the explicit magazine filter may reach the server: getMagazine returns
    // before it builds an address.
    b.hoy.mostrarMagazine();
    await avanzar(5000);
    expect(b.hoy.getState().magazine).toEqual([]);
    expect(b.plataforma.http.peticiones.filter((p) => p.url.includes('magazine'))).toEqual([]);
  });

  it('a normal request uses the 10-minute stamp, the magazine filter a fresh one', async () => {
    jest.setSystemTime(new Date(2026, 4, 10, 14, 37, 52));
    const b = montarBanco();
    await arrancar(b);
    b.hoy.mostrarMagazine();
    await avanzar(10);
    const urls = b.plataforma.http.peticiones.filter((p) => p.url.includes('/magazine-')).map((p) => p.url);
    // The start, at 14:37:52, asks with the time cut down to 14:30:00, so its address stays the
    // same within that ten-minute span. Choosing the filter asks with a later stamp and so gets a
    // different address.
    expect(urls).toEqual([
      'https://datos.vididiv.example/magazine-20260510143000.json',
      'https://datos.vididiv.example/magazine-20260510143820.json',
    ]);
    expect(b.hoy.getState().filtro).toBe('magazine');
  });
});
