/*
 * These tests follow a push registration from the phone's token to the server's verdict and what
 * ends up in the store. The fake platform supplies push, store and HTTP together, so one run can
 * be checked for its result, stored values, requests and log lines. The token step comes first and
 * can end the run; the stored token does not depend on the server, whereas the admin mark is
 * written only after an acceptance.
 */
import { notificacionesPush as pushWeb } from '../services/push/index.web';
import {
  fakePlatform,
  respuestaEstado,
  respuestaJson,
  sinRespuesta,
  type FakePlatform,
  type Respuesta,
} from '../test/fake';
import {
  canalPorDefecto,
  getTokenId,
  lineaEmulador,
  lineaGuarda,
  registerForPushNotificationsAsync,
} from './push';

/**
 * These values pass `puedeIntercambiar`: not a demo build, and an https address. Tests of the
 * guard override one of them at a time.
 */
const reglas = {
  easProjectId: 'proyecto-1',
  versionDemo: false,
  api: 'https://datos.vididiv.example',
  version: '1.4.16',
};

/**
 * Each call builds a new platform, so stored values and recorded requests do not leak between
 * tests. The default answer accepts the phone as an administrator.
 */
function montar(respuesta: Respuesta = respuestaJson({ result: 'ok', admin: true })) {
  const p = fakePlatform();
  p.http.manejador = () => respuesta;
  const lineas: string[] = [];
  return { p, lineas, log: (l: string) => lineas.push(l) };
}

/**
 * Turns the store's entries into a plain object, so a comparison also catches keys that should not
 * have been written.
 */
const guardado = (p: FakePlatform) => Object.fromEntries(p.store.datos);

describe('getTokenId', () => {
  it('prepares the channel first and gives the token for the project', async () => {
    const { p, log } = montar();
    expect(await getTokenId(p.push, reglas, log)).toBe('ExponentPushToken[falso]');
    expect(p.push.canales).toEqual([canalPorDefecto]);
    expect(canalPorDefecto).toEqual({
      id: 'default',
      nombre: 'default',
      patronVibracion: [0, 250],
      colorLuz: '#FF231F7C',
    });
    expect(p.push.tokensPedidos).toEqual(['proyecto-1']);
    // With the permission already granted, the dialog must not be opened.
    expect(p.push.permisosPedidos).toBe(0);
  });

  // The last two columns are the log lines and the number of permission dialogs. An emulator stops
  // before the permission is read, hence 0; a refusal asks once and logs nothing; a failing dialog
  // counts as denied; a failing token request comes after a permission that needed no dialog.
  it.each([
    ['an emulator', (p: FakePlatform) => (p.push.fisico = false), [lineaEmulador], 0],
    [
      'a refused permission',
      (p: FakePlatform) => ((p.push.permiso = 'denied'), (p.push.trasPedir = 'denied')),
      [],
      1,
    ],
    [
      'a failing permission dialog',
      (p: FakePlatform) => ((p.push.permiso = 'undetermined'), (p.push.trasPedir = 'error')),
      ['ERROR (requestPermissionsAsync)'],
      1,
    ],
    [
      'a failing token request',
      (p: FakePlatform) => (p.push.token = 'error'),
      ['ERROR (getExpoPushTokenAsync)'],
      0,
    ],
  ])('gives nothing on %s', async (_n, preparar, lineas, preguntas) => {
    const m = montar();
    preparar(m.p);
    expect(await getTokenId(m.p.push, reglas, m.log)).toBeUndefined();
    // Only the part before the colon is compared, since the rest is the text of the error.
    expect(m.lineas.map((l) => l.split(':')[0])).toEqual(lineas);
    expect(m.p.push.permisosPedidos).toBe(preguntas);
  });

  it("gives nothing with the web build's adapter", async () => {
    const lineas: string[] = [];
    expect(await getTokenId(pushWeb, reglas, (l) => lineas.push(l))).toBeUndefined();
    expect(lineas).toEqual([lineaEmulador]);
  });

  // The status returned by the dialog replaces the one read before it, so a permission given there
  // leads straight on to the token.
  it('asks for the permission when it is not granted, and goes on when it is given', async () => {
    const { p, log } = montar();
    p.push.permiso = 'undetermined';
    expect(await getTokenId(p.push, reglas, log)).toBe('ExponentPushToken[falso]');
    expect(p.push.permisosPedidos).toBe(1);
  });
});

describe('registerForPushNotificationsAsync', () => {
  // An undefined `admin` means that the key must be missing from the store, not that it holds
  // "off". "off" is written only when the server accepts the phone without marking it as
  // administrator.
  it.each([
    ['accepted as admin', respuestaJson({ result: 'ok', admin: true }), true, 'allow'],
    ['accepted without admin', respuestaJson({ result: 'ok' }), true, 'off'],
    ['accepted with admin 0', respuestaJson({ result: 'ok', admin: 0 }), true, 'off'],
    ['refused', respuestaJson({ result: 'no' }), false, undefined],
    ['an answer that is not JSON', respuestaEstado(200, 'hola'), false, undefined],
    ['an error status', respuestaEstado(500), false, undefined],
    ['no answer', sinRespuesta(), false, undefined],
  ])('%s gives %s and admin %j', async (_n, respuesta, resultado, admin) => {
    const { p, log } = montar(respuesta);
    expect(await registerForPushNotificationsAsync(p, reglas, log)).toBe(resultado);
    // The store writes are started without being awaited, so this gives pending ones a turn before
    // the store is read.
    await Promise.resolve();
    expect(guardado(p)).toEqual({ push: 'ExponentPushToken[falso]', ...(admin ? { admin } : {}) });
    expect(p.http.peticiones).toEqual([
      {
        metodo: 'POST',
        url: 'https://datos.vididiv.example/tokens/push/',
        cuerpo: { token: 'ExponentPushToken[falso]', os: 'android', appVersion: '1.4.16' },
        timeout: undefined,
      },
    ]);
  });

  // `registerForPushNotificationsAsync` returns false before it reaches the admin write, so a
  // refusal leaves the earlier mark untouched.
  it('an earlier admin mark stays when the server refuses', async () => {
    const { p, log } = montar(respuestaJson({ result: 'error' }));
    p.store.datos.set('admin', 'allow');
    await registerForPushNotificationsAsync(p, reglas, log);
    expect(p.store.datos.get('admin')).toBe('allow');
  });

  it.each([
    ['a demo build', { versionDemo: true }],
    ['a local server', { api: 'http://127.0.0.1:8080' }],
  ])('in %s the token is stored, nothing is sent, and the outcome is true', async (_n, cambios) => {
    const { p, log, lineas } = montar();
    expect(await registerForPushNotificationsAsync(p, { ...reglas, ...cambios }, log)).toBe(true);
    expect(guardado(p)).toEqual({ push: 'ExponentPushToken[falso]' });
    expect(p.http.peticiones).toEqual([]);
    expect(lineas).toEqual([lineaGuarda]);
    expect(lineaGuarda).toBe(
      'No se pueden gestionar configuraciones de notificaciones en local o en modo demo.',
    );
  });

  // The outcome is undefined rather than false, which keeps "no token" apart from "the server
  // refused".
  it('without a token nothing is stored or sent', async () => {
    const { p, log } = montar();
    p.push.fisico = false;
    expect(await registerForPushNotificationsAsync(p, reglas, log)).toBeUndefined();
    expect(guardado(p)).toEqual({});
    expect(p.http.peticiones).toEqual([]);
  });

  // The writes are not awaited, so their failure cannot turn an accepted registration into false.
  it('a failing store does not change the outcome', async () => {
    const { p, log } = montar();
    p.store.fallarEscritura = true;
    expect(await registerForPushNotificationsAsync(p, reglas, log)).toBe(true);
  });
});
