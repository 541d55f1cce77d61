/*
 * Runs the controller on a test bench with fake store, HTTP and links, and checks each mark where
 * it can leave a trace: the state, the text under 'fav' and the reports sent to the server. The
 * first group loads today's list and then marks and unmarks events; the second seeds the store
 * with text and looks at what recordarDatos makes of it. Store writes and reports are started
 * without being awaited, so several tests move the fake clock on before reading them. Each test
 * builds its own bench, so no stored data is shared.
 */
import { respuestaEstado, respuestaJson, sinRespuesta } from '../../test/fake';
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
  HOY,
  inicio,
  MANANA,
  montarBanco,
  relojDeMadrid,
  sol,
  type Banco,
} from '../../test/controlador';

// Favourites, and what the start-up restores from the store.

relojDeMadrid();

describe('favourites', () => {
  async function conDia() {
    const b = montarBanco();
    b.servidor.dias[HOY] = respuestaJson(diaCrudo([eventoCrudo('a', 1), eventoCrudo('b', 2)]));
    await arrancar(b);
    return b;
  }
  // A key never written reads as null, which keeps it apart from the empty map {} that removing
  // the last mark stores.
  const guardado = (b: Banco) => JSON.parse(b.plataforma.store.datos.get('fav') ?? 'null');
  // Loading a day also makes requests, so only those to the favourites paths are kept, in the
  // order sent.
  const informes = (b: Banco) =>
    b.plataforma.http.peticiones.filter((p) => p.url.includes('/favorites/')).map((p) => [p.url, p.cuerpo]);

  it('marking twice stores once and reports once; unmarking the last removes the date', async () => {
    const b = await conDia();
    await b.hoy.favoritosSumar({ fecha: HOY, id: 'a' });
    await b.hoy.favoritosSumar({ fecha: HOY, id: 'a' });
    expect(b.hoy.getState()).toMatchObject({ favoritosList: { [HOY]: ['a'] }, favoritosCount: 1 });
    expect(guardado(b)).toEqual({ [HOY]: ['a'] });
    expect(b.hoy.esFavorito(HOY, 'a')).toBe(true);
    await b.hoy.favoritosQuitar({ fecha: HOY, id: 'a' });
    await b.hoy.favoritosQuitar({ fecha: HOY, id: 'a' });
    // The 'del' is chained behind the 'add' of the same event, so it leaves only once the pending
    // promises have run.
    await avanzar(0);
    expect(guardado(b)).toEqual({});
    expect(b.hoy.getState().favoritosCount).toBe(0);
    expect(informes(b)).toEqual([
      ['https://datos.vididiv.example/favorites/add/', { date: HOY, id: 'a' }],
      ['https://datos.vididiv.example/favorites/del/', { date: HOY, id: 'a' }],
    ]);
  });

  it('a star undone while its report is on its way is reported after it, in the order made', async () => {
    const b = await conDia();
    // Holds one function per 'add' report, and calling it answers that report. Other requests
    // still go to the earlier handler.
    const altasEnCamino: (() => void)[] = [];
    const anterior = b.plataforma.http.manejador;
    b.plataforma.http.manejador = (p) =>
      p.url.endsWith('/favorites/add/')
        ? new Promise((r) => altasEnCamino.push(() => r(respuestaJson({ result: 'ok' }))))
        : anterior(p);
    // The address ends in a slash, so the last piece of the split is empty and the one before it
    // is the action: '.../favorites/add/' gives 'add'.
    const enviados = () =>
      b.plataforma.http.peticiones
        .filter((p) => p.url.includes('/favorites/'))
        .map((p) => `${p.url.split('/').at(-2)} ${(p.cuerpo as { id: string }).id}`);
    await b.hoy.favoritosSumar({ fecha: HOY, id: 'a' });
    await b.hoy.favoritosQuitar({ fecha: HOY, id: 'a' });
    await b.hoy.favoritosSumar({ fecha: HOY, id: 'b' });
    await avanzar(0);
    // Another event's report does not wait; the undo of "a" waits for its star to arrive.
    expect(enviados()).toEqual(['add a', 'add b']);
    // Ending the first report of "a" lets its queued 'del' go out. The queue is kept per date and
    // id, which is why "b" never stood in it.
    altasEnCamino.forEach((terminar) => terminar());
    await avanzar(0);
    expect(enviados()).toEqual(['add a', 'add b', 'del a']);
  });

  it('a failed write or report keeps the change in the state', async () => {
    const b = await conDia();
    // Both faults start after the day has loaded, as the replaced handler would fail the day's own
    // request too.
    b.plataforma.store.fallarEscritura = true;
    b.plataforma.http.manejador = () => sinRespuesta();
    await b.hoy.favoritosSumar({ fecha: HOY, id: 'b' });
    await avanzar(0);
    expect(b.hoy.getState().favoritosList).toEqual({ [HOY]: ['b'] });
  });

  it('a reload drops the favourites the day no longer has, and an empty day drops the date', async () => {
    const b = await conDia();
    await b.hoy.favoritosSumar({ fecha: HOY, id: 'a' });
    await b.hoy.favoritosSumar({ fecha: HOY, id: 'b' });
    b.servidor.dias[HOY] = respuestaJson(diaCrudo([eventoCrudo('b', 2)]));
    // A day is reused for 30 minutes. Without passing that limit, the retry would list the cached
    // file, where "a" still exists, and nothing would be dropped.
    await avanzar(31 * 60_000);
    await correr(b.hoy.retry());
    await avanzar(5000);
    expect(guardado(b)).toEqual({ [HOY]: ['b'] });
    expect(b.hoy.getState()).toMatchObject({ favoritosList: { [HOY]: ['b'] }, favoritosCount: 1 });
    b.servidor.dias[HOY] = respuestaJson(diaCrudo([]));
    await avanzar(31 * 60_000);
    await correr(b.hoy.retry());
    await avanzar(5000);
    expect(guardado(b)).toEqual({});
    expect(b.hoy.getState().favoritosCount).toBe(0);
  });

  // A missing file says nothing about which events exist, unlike a loaded day with no events, so
  // the marks stay. The mark can be made before tomorrow is loaded because favoritosSumar checks
  // no id against a day.
  it('a 404 keeps the favourites of that date', async () => {
    const b = await conDia();
    await b.hoy.favoritosSumar({ fecha: MANANA, id: 'x' });
    b.servidor.dias[MANANA] = respuestaEstado(404);
    await correr(b.hoy.nuevaFecha(MANANA));
    await avanzar(5000);
    expect(b.hoy.getState().favoritosList).toEqual({ [MANANA]: ['x'] });
  });

  // The count covers only the date in the state: two marks on tomorrow count 0 while today is
  // shown. The refresh sets the new date first and recounts afterwards, which gives 2.
  it('the count follows the shown date after every refresh', async () => {
    const b = await conDia();
    await b.hoy.favoritosSumar({ fecha: MANANA, id: 'a' });
    await b.hoy.favoritosSumar({ fecha: MANANA, id: 'b' });
    expect(b.hoy.getState().favoritosCount).toBe(0);
    b.servidor.dias[MANANA] = respuestaJson(diaCrudo([eventoCrudo('a', 1), eventoCrudo('b', 2)]));
    await correr(b.hoy.nuevaFecha(MANANA));
    await avanzar(5000);
    expect(b.hoy.getState().favoritosCount).toBe(2);
  });
});

describe('start-up restore', () => {
  // Yesterday can still be listed before 08:00, so its favourites must outlive a restart then.
  it.each([
    ['07:59', 7, 59, { [AYER]: ['x'], [HOY]: ['y'], [MANANA]: ['z'] }],
    ['08:00', 8, 0, { [HOY]: ['y'], [MANANA]: ['z'] }],
    ['10:00', 10, 0, { [HOY]: ['y'], [MANANA]: ['z'] }],
  ])('at %s purges the favourites of days the list can no longer show', async (_n, h, m, quedan) => {
    // The hour decides the first day kept: 7 is below the limit of 8, so yesterday stays, while at
    // 8 the purge starts from today. The date in early May goes in every case.
    jest.setSystemTime(inicio(h, m));
    const b = montarBanco();
    b.plataforma.store.datos.set(
      'fav',
      JSON.stringify({ '2026-05-01': ['v'], [AYER]: ['x'], [HOY]: ['y'], [MANANA]: ['z'] }),
    );
    await b.hoy.recordarDatos();
    expect(b.hoy.getState().favoritosList).toEqual(quedan);
    expect(JSON.parse(b.plataforma.store.datos.get('fav')!)).toEqual(quedan);
  });

  // The columns are the stored record, the changed settings, the record afterwards and the card
  // offered. The count rises once per distinct day and is tested after rising: 3 becomes 4, above
  // 3, so the card shows, while a second start on the same day stays at 3. A store visit or the
  // rating switched off withholds the card at any count; the forcing switch offers it even at 1.
  it.each([
    ['a first start', undefined, {}, { c: 1, d: HOY }, null],
    ['the fourth distinct day', { c: 3, d: AYER }, {}, { c: 4, d: HOY }, 'valoracion'],
    ['a second start on the same day', { c: 3, d: HOY }, {}, { c: 3, d: HOY }, null],
    [
      'a later day after a store visit',
      { c: 7, d: AYER, store: true },
      {},
      { c: 8, d: HOY, store: true },
      null,
    ],
    ['rating switched off', { c: 9, d: AYER }, { pedirValoracion: false }, { c: 10, d: HOY }, null],
    ['the forcing switch', { c: 0, d: AYER }, { forzarValoracion: true }, { c: 1, d: HOY }, 'valoracion'],
    ['an unreadable usage record', 'roto', {}, { c: 1, d: HOY }, null],
  ])('%s', async (_n, opens, cambios, guardada, insertar) => {
    const b = montarBanco({ ajustes: ajustesPrueba(cambios) });
    if (opens !== undefined)
      b.plataforma.store.datos.set('opens', opens === 'roto' ? '{c:' : JSON.stringify(opens));
    await b.hoy.recordarDatos();
    expect(JSON.parse(b.plataforma.store.datos.get('opens')!)).toEqual(guardada);
    expect(b.hoy.getState().insertar).toBe(insertar);
  });

  it.each([
    ['nothing stored', undefined, { nombre: '**ME**' }],
    ['a picked place', JSON.stringify(sol), sol],
    ['text that is not JSON', 'Sol', { nombre: '**ME**' }],
    ['a record without a name', JSON.stringify({ coords: sol.coords }), { nombre: '**ME**' }],
    [
      'a place with broken coordinates',
      JSON.stringify({ nombre: 'X', coords: { latitude: 'a' } }),
      { nombre: 'X' },
    ],
  ])('a stored location with %s restores %j', async (_n, texto, posicion) => {
    const b = montarBanco();
    if (texto !== undefined) b.plataforma.store.datos.set('location', texto);
    await b.hoy.recordarDatos();
    // Without a usable name the whole record gives way to the phone's own position; with one, only
    // the broken coordinates are lost. toEqual would also accept a coords key left undefined.
    expect(b.hoy.getState().location).toEqual(posicion);
  });

  it('a store that cannot be read still starts and measures the phone', async () => {
    const b = montarBanco();
    b.plataforma.store.fallarLectura = true;
    b.plataforma.store.fallarEscritura = true;
    b.servidor.dias[HOY] = diaNormal();
    await arrancar(b);
    expect(b.hoy.getState()).toMatchObject({
      status: '',
      favoritosList: {},
      location: { nombre: '**ME**', coords: casa },
    });
  });

  it('valorarEnStore opens the store, records the visit and withdraws the card', async () => {
    const b = montarBanco({ ajustes: ajustesPrueba({ storeAndroid: 'https://tienda.example/vididiv' }) });
    b.plataforma.store.datos.set('opens', JSON.stringify({ c: 5, d: AYER }));
    await b.hoy.recordarDatos();
    expect(b.hoy.getState().insertar).toBe('valoracion');
    // Not awaited yet, so the next check sees only what the call does before its first wait.
    const visita = b.hoy.valorarEnStore();
    // Withdrawn before the store has been read.
    expect(b.hoy.getState().insertar).toBeNull();
    await visita;
    expect(b.plataforma.links.abiertos).toEqual(['https://tienda.example/vididiv']);
    // The start-up had already raised 5 to 6 and set today's date; the visit rereads that record
    // and adds only its flag.
    expect(JSON.parse(b.plataforma.store.datos.get('opens')!)).toEqual({ c: 6, d: HOY, store: true });
    expect(b.hoy.getState().insertar).toBeNull();
  });
});
