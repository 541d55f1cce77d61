/*
 * Runs the notification settings owner over fake ports and Jest's fake clock, covering the
 * permission watch, the subscription switches and the way a closed and reopened sheet shares one
 * owner. Tests of the owner build a bench with montar, set the fake's permission, token or server
 * answers, call abrir, changeConfig or cerrar, and move time with avanzar. Results are read from
 * the recorded phases, the state, the fake store and the requests sent. Permission and token
 * answers have to be set before abrir, because the first check starts without waiting for a timer.
 */
import {
  fakePlatform,
  respuestaEstado,
  respuestaJson,
  sinRespuesta,
  type FakePlatform,
  type PeticionFalsa,
  type Respuesta,
} from '../test/fake';
import {
  crearConfigNotificaciones,
  esperaComprobacionMs,
  timeoutSuscripcionMs,
  faseDe,
  leerSuscripciones,
  type ConfigNotificaciones,
  type FaseNotificaciones,
} from './configNotificaciones';
import { lineaGuarda, type ReglasPush } from './push';

const TOKEN = 'ExponentPushToken[abc123]';

/**
 * With these values requests go out; the guard cases further down change only versionDemo or only
 * api and expect silence.
 */
const reglasReales: ReglasPush = {
  easProjectId: 'proyecto-1',
  versionDemo: false,
  api: 'https://datos.vididiv.example',
  version: '1.4.16',
};

type Banco = {
  p: FakePlatform;
  config: ConfigNotificaciones;
  /**
   * Consecutive distinct phases, recorded only when the owner reports a change, so the initial
   * leyendo is not in the list unless a change reports it.
   */
  fases: FaseNotificaciones[];
  lineas: string[];
  /** How the server answers subscription changes; registrations are accepted. */
  suscripcion: (p: PeticionFalsa) => Respuesta | Promise<Respuesta>;
};

function montar(guardado: Record<string, string> = {}, reglas: ReglasPush = reglasReales): Banco {
  const p = fakePlatform();
  // Seeded straight into the data rather than through setItem, so escrituras lists just what the
  // code under test wrote.
  for (const [k, v] of Object.entries(guardado)) p.store.datos.set(k, v);
  const lineas: string[] = [];
  const config = crearConfigNotificaciones(p, reglas, (l) => lineas.push(l));
  const banco: Banco = { p, config, fases: [], lineas, suscripcion: () => respuestaJson({}) };
  // The handler looks up banco.suscripcion at each request, so a test can swap the answer after
  // montar, or between two requests, without touching one already on its way.
  p.http.manejador = (pet) =>
    pet.url.endsWith('/tokens/push/config')
      ? banco.suscripcion(pet)
      : respuestaJson({ result: 'ok', admin: false });
  // Several changes can share a phase: after a registration, adopting the token and then clearing
  // verificando both report permitido, which is kept once.
  config.subscribe(() => {
    const f = faseDe(config.getState());
    if (banco.fases[banco.fases.length - 1] !== f) banco.fases.push(f);
  });
  return banco;
}

/**
 * The async variant lets promises settle between timers, which the check loop needs to reach its
 * next setTimeout. avanzar(0) only lets pending promises finish.
 */
const avanzar = (ms: number) => jest.advanceTimersByTimeAsync(ms);
const enviadas = (b: Banco) => b.p.http.peticiones.filter((p) => p.url.endsWith('/tokens/push/config'));
const almacenado = (b: Banco) => JSON.parse(b.p.store.datos.get('notificaciones') ?? 'null');
/** Answers after `ms`, as a slow server would. */
const tarde = (ms: number, r: Respuesta) => (): Promise<Respuesta> =>
  new Promise((res) => setTimeout(() => res(r), ms));

// process.nextTick stays real, so work queued on it runs without the clock being moved.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick'] }));
afterEach(() => jest.useRealTimers());

describe('the stored subscription map', () => {
  // Two outcomes to keep apart: anything that is not a JSON record gives the default, with
  // magazine on, while a record is read key by key against true, so '{}' turns magazine off.
  it.each([
    ['nothing stored', null, { magazine: true, daily: false }],
    ['a text that is not JSON', '{magazine', { magazine: true, daily: false }],
    ['a list', '[true, false]', { magazine: true, daily: false }],
    ['a JSON text', '"magazine"', { magazine: true, daily: false }],
    ['a number', '1', { magazine: true, daily: false }],
    ['JSON null', 'null', { magazine: true, daily: false }],
    ['an empty record: missing keys are off', '{}', { magazine: false, daily: false }],
    ['a stored map', '{"magazine":false,"daily":true}', { magazine: false, daily: true }],
    ['values that are not true are off', '{"magazine":"true","daily":1}', { magazine: false, daily: false }],
  ])('%s', (_caso, texto, esperado) => {
    expect(leerSuscripciones(texto)).toEqual(esperado);
  });
});

describe('from opening to the subscriptions', () => {
  it('Reading, No permission, a token on the third check, Verifying, then Permitted', async () => {
    // Both keys differ from the default map, so the map expected at the end can only have come
    // from the store.
    const b = montar({ notificaciones: '{"magazine":false,"daily":true}' });
    b.p.push.permiso = 'denied';
    b.p.push.trasPedir = 'denied';
    expect(faseDe(b.config.getState())).toBe('leyendo');
    await b.config.abrir();
    // abrir does not wait for the check it starts; this lets that check finish at time 0.
    await avanzar(0);
    // The first check runs at once, the next ones 500 ms after the previous one ended.
    expect(b.p.push.permisosPedidos).toBe(1);
    // Stopping at 499 ms and then adding 1 ms pins the pause to its full length, not merely to
    // some delay.
    await avanzar(esperaComprobacionMs - 1);
    expect(b.p.push.permisosPedidos).toBe(1);
    await avanzar(1);
    expect(b.p.push.permisosPedidos).toBe(2);
    // The user allows notifications in the system settings before the third check.
    b.p.push.trasPedir = 'granted';
    await avanzar(esperaComprobacionMs);
    expect(b.fases).toEqual(['sinPermiso', 'verificando', 'permitido']);
    expect(b.config.getState()).toMatchObject({
      token: TOKEN.replace('abc123', 'falso'),
      mapa: { magazine: false, daily: true },
      verificando: false,
    });
    // The registration writes the token, and registrar then reads the store again; that read is
    // what moves the phase to permitido.
    expect(b.p.store.datos.get('push')).toBe('ExponentPushToken[falso]');
    expect(b.p.http.peticiones.map((p) => p.url)).toEqual(['https://datos.vididiv.example/tokens/push/']);
    // The loop has ended: no further checks.
    const pedidos = b.p.push.tokensPedidos.length;
    await avanzar(10 * esperaComprobacionMs);
    expect(b.p.push.tokensPedidos.length).toBe(pedidos);
  });

  it('a check never starts before the previous one has ended', async () => {
    const b = montar();
    b.p.push.permiso = 'denied';
    let enCurso = 0;
    let maximo = 0;
    const comienzos: number[] = [];
    b.p.push.pedirPermiso = () => {
      enCurso++;
      maximo = Math.max(maximo, enCurso);
      comienzos.push(Date.now());
      return new Promise((res) =>
        setTimeout(() => {
          enCurso--;
          res('denied');
        }, 1200),
      );
    };
    await b.config.abrir();
    // Starts fall at 0, 1700, 3400 and 5100 ms; the next would be at 6800, so 6000 ms gives four
    // starts and three gaps.
    await avanzar(6000);
    expect(maximo).toBe(1);
    // 1200 ms asking plus 500 ms of pause between the starts.
    expect(comienzos.slice(1).map((t, i) => t - comienzos[i])).toEqual([1700, 1700, 1700]);
  });

  it('a token already stored shows the subscriptions with the default map and starts no check', async () => {
    const b = montar({ push: TOKEN });
    await b.config.abrir();
    // Token and map are adopted in a single change, so sinPermiso never flashes up before
    // permitido.
    expect(b.fases).toEqual(['permitido']);
    expect(b.config.getState().mapa).toEqual({ magazine: true, daily: false });
    await avanzar(5000);
    expect(b.p.push.tokensPedidos).toEqual([]);
    // The default is local only: neither stored nor sent.
    expect(b.p.store.datos.has('notificaciones')).toBe(false);
    expect(b.p.http.peticiones).toEqual([]);
  });

  it('an empty stored token counts as none', async () => {
    const b = montar({ push: '' });
    b.p.push.fisico = false;
    await b.config.abrir();
    expect(faseDe(b.config.getState())).toBe('sinPermiso');
  });

  it('a failed read of the token stays Reading, shows no error and starts no check', async () => {
    const b = montar();
    b.p.store.fallarLectura = true;
    await b.config.abrir();
    // A failed read leaves the token undefined, not null, and abrir starts the watch only for
    // null: not knowing is different from having none.
    await avanzar(5000);
    expect(faseDe(b.config.getState())).toBe('leyendo');
    expect(b.config.getState().mapa).toEqual({ magazine: true, daily: false });
    expect(b.p.push.canales).toEqual([]);
  });

  it('where the platform has no push service, No permission and no watch at all', async () => {
    const b = montar();
    b.p.push.hayServicio = false;
    b.p.push.fisico = false;
    // hayServicio is copied into the state when the owner is created, so the one from montar still
    // has the old value and a new one is needed. b.fases keeps following the old owner and is not
    // used here.
    b.config = crearConfigNotificaciones(b.p, reglasReales, (l) => b.lineas.push(l));
    await b.config.abrir();
    await avanzar(5000);
    expect(b.config.getState()).toMatchObject({ token: null, servicio: false });
    expect(b.p.push.canales).toEqual([]);
    expect(b.lineas).toEqual([]);
  });

  it('a registration that leaves no token goes back to No permission and watches again', async () => {
    const b = montar();
    // The check finds a token, but the registration's own request for it fails.
    let pedidos = 0;
    b.p.push.pedirToken = async () => {
      pedidos++;
      if (pedidos === 2) throw new Error('servicio caído');
      // Holding the third request open stops the loop there, so the phase list ends at the second
      // sinPermiso.
      if (pedidos > 2) return new Promise<string>(() => undefined);
      return TOKEN;
    };
    await b.config.abrir();
    await avanzar(0);
    // Adopting the null token keeps the phase at verificando while the flag is up; clearing the
    // flag brings back sinPermiso and restarts the watch.
    expect(b.fases).toEqual(['sinPermiso', 'verificando', 'sinPermiso']);
    expect(b.p.store.datos.has('push')).toBe(false);
    // The watch is back: its next check is the third request for a token.
    expect(pedidos).toBe(3);
  });
});

describe('closing the sheet', () => {
  it('stops the watch between two checks', async () => {
    const b = montar();
    b.p.push.permiso = 'denied';
    b.p.push.trasPedir = 'denied';
    await b.config.abrir();
    await avanzar(esperaComprobacionMs);
    expect(b.p.push.permisosPedidos).toBe(2);
    // The second check has ended and the timer for the third is pending, so cerrar itself clears
    // the timer and ends the loop.
    b.config.cerrar();
    await avanzar(20 * esperaComprobacionMs);
    expect(b.p.push.permisosPedidos).toBe(2);
  });

  it('during a check: its answer starts neither another check nor a registration', async () => {
    const b = montar();
    b.p.push.permiso = 'denied';
    let preguntas = 0;
    b.p.push.pedirPermiso = () => {
      preguntas++;
      return new Promise((res) => setTimeout(() => res('granted'), 1000));
    };
    await b.config.abrir();
    // No timer is pending while a check waits, so cerrar only lowers the count of open sheets;
    // comprobar sees that when the answer arrives and ends the loop.
    b.config.cerrar();
    await avanzar(10_000);
    expect(preguntas).toBe(1);
    // The check under way may still ask for a token once permission is granted; what must not
    // follow is a registration.
    expect(b.p.push.tokensPedidos.length).toBeLessThanOrEqual(1);
    expect(b.p.http.peticiones).toEqual([]);
    expect(b.fases).toEqual(['sinPermiso']);
  });

  it('before the store has answered: nothing starts', async () => {
    const b = montar();
    b.p.push.permiso = 'denied';
    // Not awaited on purpose: cerrar runs while the store read is pending, and abrir then returns
    // before adopting anything.
    const abierto = b.config.abrir();
    b.config.cerrar();
    await abierto;
    await avanzar(5000);
    expect(b.p.push.canales).toEqual([]);
  });
});

describe('switching a subscription', () => {
  // A stored token is required for changeConfig to do anything, and it also keeps the watch from
  // starting.
  async function permitido(guardado: Record<string, string> = {}, reglas?: ReglasPush) {
    const b = montar({ push: TOKEN, ...guardado }, reglas);
    await b.config.abrir();
    return b;
  }

  it('shows the switch at once, sends it with the stored token and stores it on acceptance', async () => {
    const b = await permitido();
    b.suscripcion = tarde(300, respuestaJson({ ok: true }));
    // Left unawaited: the map changes and the request goes out before the first wait, so both can
    // be checked without moving the clock.
    const cambio = b.config.changeConfig('daily');
    expect(b.config.getState().mapa).toEqual({ magazine: true, daily: true });
    expect(enviadas(b).map((p) => p.cuerpo)).toEqual([{ token: TOKEN, key: 'daily', value: true }]);
    expect(b.p.store.datos.has('notificaciones')).toBe(false);
    await avanzar(300);
    await cambio;
    expect(almacenado(b)).toEqual({ magazine: true, daily: true });
    expect(b.config.getState().mapa).toEqual({ magazine: true, daily: true });
  });

  it.each([
    ['refused', respuestaEstado(500)],
    ['refused as not found', respuestaEstado(404)],
    ['without an answer', sinRespuesta()],
  ])('a switch %s is undone on screen and in the store', async (_caso, respuesta) => {
    // The opposite of the default on both keys, so falling back to the default instead of the last
    // confirmed value would fail here.
    const b = await permitido({ notificaciones: '{"magazine":false,"daily":true}' });
    b.suscripcion = () => respuesta;
    await b.config.changeConfig('magazine');
    expect(b.config.getState().mapa).toEqual({ magazine: false, daily: true });
    expect(almacenado(b)).toEqual({ magazine: false, daily: true });
  });

  it('two quick switches where the first fails: only the first is undone', async () => {
    const b = await permitido();
    b.suscripcion = (pet) =>
      (pet.cuerpo as { key: string }).key === 'magazine'
        ? tarde(800, respuestaEstado(503))()
        : tarde(200, respuestaJson({}))();
    const primero = b.config.changeConfig('magazine');
    const segundo = b.config.changeConfig('daily');
    expect(b.config.getState().mapa).toEqual({ magazine: false, daily: true });
    // At 200 ms daily is accepted and stored over the default as magazine on, daily on, while the
    // screen still shows magazine off. At 800 ms magazine fails and returns to its confirmed
    // value, on, leaving daily alone.
    await avanzar(800);
    await Promise.all([primero, segundo]);
    // The daily subscription the server accepted stays, on screen and in the store.
    expect(b.config.getState().mapa).toEqual({ magazine: true, daily: true });
    expect(almacenado(b)).toEqual({ magazine: true, daily: true });
  });

  it('the same subscription twice where the first request fails last: the newest choice stays', async () => {
    const b = await permitido();
    // Answers are handed out in request order: switching on fails at 900 ms, switching off is
    // accepted at 100 ms. The late failure settles on the confirmed value, already off, rather
    // than on the state before its own switch.
    const respuestas = [tarde(900, sinRespuesta()), tarde(100, respuestaJson({}))];
    b.suscripcion = () => respuestas.shift()!();
    const primero = b.config.changeConfig('daily'); // on
    const segundo = b.config.changeConfig('daily'); // off again
    await avanzar(100);
    expect(b.config.getState().mapa.daily).toBe(false);
    await avanzar(800);
    await Promise.all([primero, segundo]);
    expect(b.config.getState().mapa.daily).toBe(false);
    expect(almacenado(b)).toEqual({ magazine: true, daily: false });
    expect(enviadas(b).map((p) => (p.cuerpo as { value: boolean }).value)).toEqual([true, false]);
  });

  it.each([
    ['a demo build', { ...reglasReales, versionDemo: true }],
    ['an api without "https://"', { ...reglasReales, api: 'http://127.0.0.1:8080' }],
  ])('in %s the switch shows, with the guard line, and nothing is sent or stored', async (_c, reglas) => {
    const b = await permitido({}, reglas);
    await b.config.changeConfig('magazine');
    // The guard returns before a request is counted, so nothing settles later and the switch stays
    // as tapped.
    expect(b.config.getState().mapa).toEqual({ magazine: false, daily: false });
    expect(b.lineas).toEqual([lineaGuarda]);
    expect(b.p.http.peticiones).toEqual([]);
    expect(b.p.store.escrituras).toEqual([]);
  });

  it('without a stored token nothing switches and nothing is sent', async () => {
    const b = montar();
    b.p.push.fisico = false;
    await b.config.abrir();
    // The token is null here, so changeConfig returns before touching the map.
    await b.config.changeConfig('daily');
    expect(b.config.getState().mapa).toEqual({ magazine: true, daily: false });
    expect(enviadas(b)).toEqual([]);
  });
});

describe('one owner across the sheets drawn', () => {
  async function permitido(guardado: Record<string, string> = {}) {
    const b = montar({ push: TOKEN, ...guardado });
    await b.config.abrir();
    return b;
  }

  it.each([
    ['refused', respuestaEstado(503), false],
    ['accepted', respuestaJson({}), true],
  ])(
    'a switch %s after its sheet closed settles only its own key, over what was stored meanwhile',
    async (_caso, respuesta, magazine) => {
      const b = await permitido({ notificaciones: '{"magazine":false,"daily":false}' });
      b.suscripcion = tarde(2000, respuesta);
      const tardio = b.config.changeConfig('magazine');
      // Closing cancels no request; its answer still settles in this owner.
      b.config.cerrar();
      // Meanwhile the map is written by another owner of the same store (another tab of the
      // browser): daily on, accepted.
      const otro = crearConfigNotificaciones(b.p, reglasReales, () => undefined);
      await otro.abrir();
      b.suscripcion = () => respuestaJson({});
      await otro.changeConfig('daily');
      expect(almacenado(b)).toEqual({ magazine: false, daily: true });
      b.suscripcion = tarde(2000, respuesta);
      await avanzar(2000);
      await tardio;
      // This owner still holds daily as off, yet daily stays on because a settling request reads
      // the stored map again and sets only its own key.
      expect(almacenado(b)).toEqual({ magazine, daily: true });
    },
  );

  it('reopened while a switch is on its way, the sheet shows that choice until the answer', async () => {
    const b = await permitido();
    b.suscripcion = tarde(1000, respuestaEstado(500));
    const cambio = b.config.changeConfig('daily');
    b.config.cerrar();
    // The store still has no map, so the read says daily off; the pending request makes adoptar
    // keep the on shown on screen.
    await b.config.abrir();
    expect(b.config.getState().mapa).toEqual({ magazine: true, daily: true });
    await avanzar(1000);
    await cambio;
    expect(b.config.getState().mapa).toEqual({ magazine: true, daily: false });
    expect(almacenado(b)).toEqual({ magazine: true, daily: false });
  });

  it('a request the server never answers counts as failed after the time-out', async () => {
    const b = await permitido();
    b.suscripcion = () => 'colgar';
    const cambio = b.config.changeConfig('magazine');
    expect(enviadas(b)[0].timeout).toBe(timeoutSuscripcionMs);
    await avanzar(timeoutSuscripcionMs - 1);
    expect(b.config.getState().mapa.magazine).toBe(false);
    await avanzar(1);
    await cambio;
    expect(b.config.getState().mapa.magazine).toBe(true);
    expect(almacenado(b)).toEqual({ magazine: true, daily: false });
  });

  it('closed between two checks and opened again, the watch starts again', async () => {
    const b = montar();
    b.p.push.permiso = 'denied';
    b.p.push.trasPedir = 'denied';
    await b.config.abrir();
    await avanzar(0);
    // Closing must also reset the loop flag, or arrancarBucle would take the watch for running and
    // do nothing on reopening.
    b.config.cerrar();
    await avanzar(5 * esperaComprobacionMs);
    const antes = b.p.push.permisosPedidos;
    await b.config.abrir();
    await avanzar(2 * esperaComprobacionMs);
    expect(b.p.push.permisosPedidos).toBeGreaterThan(antes);
  });

  it('closed during its registration, the sheet opened again is not left verifying', async () => {
    const b = montar();
    b.p.push.permiso = 'granted';
    // Replaces the bench's handler so that the registration itself takes a second, leaving time to
    // close the sheet during it.
    b.p.http.manejador = () => tarde(1000, respuestaJson({ result: 'ok' }))();
    await b.config.abrir();
    await avanzar(0);
    expect(b.config.getState().verificando).toBe(true);
    b.config.cerrar();
    // The registration ends with no sheet open: registrar skips reading the store but still clears
    // verificando, and the next opening finds the stored token.
    await avanzar(1000);
    await b.config.abrir();
    expect(b.config.getState()).toMatchObject({ verificando: false, token: 'ExponentPushToken[falso]' });
  });
});
