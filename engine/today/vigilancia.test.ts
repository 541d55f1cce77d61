/*
 * Drives refreshes and scrolls against a fake location service and push service, moving simulated
 * time to the exact millisecond where behaviour changes. A refresh that measures the phone's
 * position records when it did so; scrolls compare the clock with that moment to decide whether to
 * measure again. The number of permission requests shows whether a check really ran, since one
 * turned away by its conditions leaves the service alone. Push registration hangs on the same
 * refresh, so its tests repeat refreshes and count channels, requests and log lines.
 */
import { lectura, respuestaEstado, respuestaJson } from '../../test/fake';
import {
  ajustesPrueba,
  arrancar,
  avanzar,
  casa,
  correr,
  fixCasa,
  inicio,
  montarBanco,
  relojDeMadrid,
  sol,
  type Banco,
} from '../../test/controlador';
import { getDistance } from '../distancia';

// Position: the movement watch, the position step of a refresh, and push registration on the way.

relojDeMadrid();

describe('movement watch', () => {
  /** A point `km` north of home, as getDistance measures it. */
  const alNorte = (km: number) => lectura(casa.latitude + km / 111.195, casa.longitude);
  // The content is very tall, so this scroll stays far from the end of the list and serves only to
  // wake the movement check.
  const desplazar = (b: Banco) => b.hoy.onScroll({ y: 500, alturaContenido: 100_000 }, 0);
  // Reading a position begins with a permission request, which makes this count a measure of the
  // checks that got past the time, place and notice conditions.
  const comprobaciones = (b: Banco) => b.plataforma.location.llamadas.permiso;

  // Returns the time of the fix rather than the current time, because starting up may move the
  // clock on. Every later wait is reckoned from t0.
  async function enMarcha() {
    const b = montarBanco();
    await arrancar(b); // the fix of this refresh was at t0
    return { b, t0: inicio().getTime() };
  }

  it.each([
    [0.25, false],
    [0.26, true],
  ])('a move of %s km raises the notice: %s', async (km, avisa) => {
    const { b, t0 } = await enMarcha();
    // Confirms that the point lies at exactly the distance meant, after getDistance's own
    // arithmetic. The limit of 0.25 km must be exceeded, so 0.25 raises nothing and 0.26 does.
    expect(getDistance(casa.latitude, casa.longitude, alNorte(km).coords.latitude, casa.longitude)).toBe(km);
    b.plataforma.location.ultima = alNorte(km);
    // The interval must be exceeded too, not just reached: the extra millisecond makes the check
    // due.
    await avanzar(t0 + 5 * 60_000 + 1 - Date.now());
    desplazar(b);
    await avanzar(10);
    expect(b.hoy.getState().ubicacionDesplazado).toBe(avisa);
    expect(b.hoy.getState().ubicacionDesplazadoFijo).toBe(avisa);
    expect(b.plataforma.vibration.vibraciones).toEqual(avisa ? [200] : []);
  });

  it('a fix that arrives after a place was picked raises no notice', async () => {
    const { b, t0 } = await enMarcha();
    // Without a last known position the check has to wait for the slow fix, leaving a second in
    // which the place can change. The fix is 5 km away, far over the limit, so only the comparison
    // with the location in use when the check began holds the notice back.
    b.plataforma.location.ultima = null;
    b.plataforma.location.actuales = [{ retrasoMs: 1000, resultado: alNorte(5) }];
    await avanzar(t0 + 5 * 60_000 + 1 - Date.now());
    desplazar(b);
    await avanzar(10);
    // The check waits for its fix; meanwhile the user lists from a metro station instead.
    void b.hoy.nuevaPosicion(sol);
    await avanzar(5000);
    expect(b.hoy.getState().location.nombre).toBe('Sol');
    expect(b.hoy.getState().ubicacionDesplazado).toBe(false);
    expect(b.plataforma.vibration.vibraciones).toEqual([]);
  });

  it('checks only once the 5 minutes have passed, and at most one check at a time', async () => {
    const { b, t0 } = await enMarcha();
    const antes = comprobaciones(b);
    await avanzar(t0 + 5 * 60_000 - Date.now());
    desplazar(b);
    await avanzar(0);
    expect(comprobaciones(b)).toBe(antes);
    await avanzar(1);
    b.plataforma.location.ultima = null;
    b.plataforma.location.porDefecto = 'colgar';
    // The first scroll moves the recorded time to now before it waits for the fix. The other two
    // then find the interval not yet over, so three scrolls make one check even though the first
    // never finishes.
    desplazar(b);
    desplazar(b);
    desplazar(b);
    await avanzar(0);
    expect(comprobaciones(b)).toBe(antes + 1);
  });

  it('a failed check is tried again 30 seconds later', async () => {
    const { b, t0 } = await enMarcha();
    b.plataforma.location.ultima = null;
    b.plataforma.location.porDefecto = null;
    await avanzar(t0 + 5 * 60_000 + 1 - Date.now());
    desplazar(b);
    await avanzar(0);
    // Already includes the failed check. On failure the recorded time is set to now - 5 min + 30
    // s, so adding the 5-minute interval makes the next check due just after 30 s: not at 30,000
    // ms, but at 30,001.
    const tras = comprobaciones(b);
    const fallo = Date.now();
    await avanzar(30_000);
    desplazar(b);
    await avanzar(0);
    expect(comprobaciones(b)).toBe(tras);
    await avanzar(fallo + 30_001 - Date.now());
    desplazar(b);
    await avanzar(0);
    expect(comprobaciones(b)).toBe(tras + 1);
  });

  it('"Ignorar" postpones the next check to 35 minutes, then they resume every 5', async () => {
    const { b, t0 } = await enMarcha();
    b.plataforma.location.ultima = alNorte(1);
    await avanzar(t0 + 5 * 60_000 + 1 - Date.now());
    desplazar(b);
    await avanzar(0);
    expect(b.hoy.getState().ubicacionDesplazado).toBe(true);
    const mostrando = comprobaciones(b);
    // While the notice is showing, a scroll returns before looking at the clock.
    desplazar(b);
    await avanzar(0);
    expect(comprobaciones(b)).toBe(mostrando);
    await b.hoy.denegarRecalcularDistancias();
    const t1 = Date.now();
    expect(b.hoy.getState()).toMatchObject({ ubicacionDesplazado: false, ubicacionDesplazadoFijo: true });
    // Back at home the distance is 0, so the next check raises no notice. A new notice would block
    // the check after it and spoil the last count.
    b.plataforma.location.ultima = fixCasa();
    await avanzar(35 * 60_000);
    desplazar(b);
    await avanzar(0);
    expect(comprobaciones(b)).toBe(mostrando);
    // Ignoring sets the recorded time 30 minutes ahead, and the usual 5-minute interval is added
    // to it: 30 + 5 = 35. The check that then runs records the present time, which brings back the
    // 5-minute rhythm.
    await avanzar(t1 + 35 * 60_000 + 1 - Date.now());
    desplazar(b);
    await avanzar(0);
    expect(comprobaciones(b)).toBe(mostrando + 1);
    await avanzar(5 * 60_000 + 1);
    desplazar(b);
    await avanzar(0);
    expect(comprobaciones(b)).toBe(mostrando + 2);
  });

  it('under forzarErrorDesplazadoOnMove checks every 2000 ms and raises the notice without a move', async () => {
    const b = montarBanco({ ajustes: ajustesPrueba({ forzarErrorDesplazadoOnMove: true }) });
    await arrancar(b);
    const recalcular = b.hoy.recalcularDistancias();
    await avanzar(0);
    const fix = Date.now(); // the new refresh's fix: the watch counts from here
    await correr(recalcular, 1000);
    expect(b.hoy.getState().ubicacionDesplazado).toBe(false);
    await avanzar(fix + 2000 - Date.now());
    desplazar(b);
    await avanzar(0);
    expect(b.hoy.getState().ubicacionDesplazado).toBe(false);
    // At exactly 2000 ms the check is not due; one millisecond later it is. The notice appears
    // with no move because the setting replaces the distance condition as well as the interval.
    await avanzar(1);
    desplazar(b);
    await avanzar(0);
    expect(b.hoy.getState().ubicacionDesplazado).toBe(true);
    expect(b.plataforma.vibration.vibraciones).toEqual([200]);
  });

  it('a picked place never asks for permission, a fix or a movement check', async () => {
    const b = montarBanco();
    b.plataforma.store.datos.set('location', JSON.stringify(sol));
    await arrancar(b);
    // Six minutes is past the 5-minute interval, so it is not the clock that stops the check: a
    // place other than the phone's own position is neither measured nor watched.
    await avanzar(6 * 60_000);
    desplazar(b);
    await avanzar(10);
    expect(b.plataforma.location.llamadas).toEqual({ permiso: 0, ultima: 0, actual: 0 });
    expect(b.hoy.getState().location).toEqual(sol);
  });

  it('"Actualizar" measures a new fix and clears both flags', async () => {
    const { b } = await enMarcha();
    // Raises both flags directly, without a scroll, so that the refresh has something to clear.
    await b.hoy.mostrarUbicacionCambiada();
    b.plataforma.location.ultima = alNorte(1);
    await correr(b.hoy.recalcularDistancias());
    await avanzar(5000);
    expect(b.hoy.getState()).toMatchObject({
      ubicacionDesplazado: false,
      ubicacionDesplazadoFijo: false,
      location: {
        nombre: '**ME**',
        coords: alNorte(1).coords && { latitude: alNorte(1).coords.latitude, longitude: casa.longitude },
      },
    });
  });
});

describe('position step of a refresh', () => {
  it('a refusal makes one request and gives "nolocation" at once', async () => {
    const b = montarBanco();
    b.plataforma.location.permiso = false;
    void b.hoy.start();
    // No time passes, so a refusal cannot have gone through the pauses between tries.
    await avanzar(0);
    expect(b.hoy.getState().status).toBe('nolocation');
    expect(b.plataforma.location.llamadas.permiso).toBe(1);
  });

  it('a silent service is asked four times, 2 seconds apart, before "nolocation"', async () => {
    const b = montarBanco();
    b.plataforma.location.ultima = null;
    b.plataforma.location.porDefecto = 'colgar';
    const cuando: number[] = [];
    const actual = b.plataforma.location.actual;
    b.plataforma.location.actual = (o) => {
      cuando.push(Date.now() - inicio().getTime());
      return actual(o);
    };
    void b.hoy.start();
    await avanzar(30_000);
    // The starts are 5500 ms apart: each silent try takes 3500 ms and is followed by a 2000 ms
    // pause.
    expect(cuando).toEqual([0, 5500, 11000, 16500]);
    expect(b.hoy.getState().status).toBe('nolocation');
  });

  it('a service that never answers is cut by the 4000 ms guard', async () => {
    const b = montarBanco();
    b.plataforma.location.ultima = null;
    b.plataforma.location.actual = () => new Promise(() => undefined);
    void b.hoy.start();
    // Four tries of 4000 ms and three pauses of 2000 ms make 22,000 ms, with no pause after the
    // last try. One millisecond earlier the refresh is still collecting.
    await avanzar(4000 * 4 + 2000 * 3 - 1);
    expect(b.hoy.getState().status).toBe('recogiendo');
    await avanzar(1);
    expect(b.hoy.getState().status).toBe('nolocation');
  });

  it('the last try can still succeed', async () => {
    const b = montarBanco();
    b.plataforma.location.ultima = null;
    // One entry is used per try: three failures of two kinds, then a fix on the fourth and last.
    b.plataforma.location.actuales = [null, 'error', null, fixCasa()];
    await arrancar(b);
    expect(b.hoy.getState().status).toBe('');
  });
});

describe('push registration from the refresh', () => {
  const registros = (b: Banco) =>
    b.plataforma.http.peticiones.filter((p) => p.url.endsWith('/tokens/push/')).length;
  // Runs n refreshes in all: the start is the first, and the loop adds n - 1 retries.
  async function refrescos(b: Banco, n: number) {
    await arrancar(b);
    for (let i = 1; i < n; i++) await correr(b.hoy.retry());
  }

  it('stops trying after the first accepted registration', async () => {
    const b = montarBanco();
    await refrescos(b, 3);
    // One channel after three refreshes: once a registration is accepted, the later ones return
    // before touching the push service.
    expect(b.plataforma.push.canales).toHaveLength(1);
    expect(registros(b)).toBe(1);
    expect(b.hoy.pushed).toBe(true);
    expect(b.plataforma.store.datos.get('push')).toBe('ExponentPushToken[falso]');
  });

  it('on an emulator tries again at every refresh, storing and sending nothing', async () => {
    const b = montarBanco();
    b.plataforma.push.fisico = false;
    await refrescos(b, 3);
    expect(b.plataforma.push.canales).toHaveLength(3);
    // The attempt gets as far as opening its channel but does not report success, so pushed stays
    // false and each refresh starts over.
    expect(registros(b)).toBe(0);
    expect(b.plataforma.store.datos.has('push')).toBe(false);
    expect(b.lineas).toEqual(Array(3).fill('Must use physical device for Push Notifications'));
  });

  it('where the platform has no push service (a browser) never tries, at no refresh', async () => {
    const b = montarBanco();
    b.plataforma.push.hayServicio = false;
    // Also not a physical device, yet the emulator's log line is absent: the missing service is
    // noticed before registration begins.
    b.plataforma.push.fisico = false;
    await refrescos(b, 3);
    expect(b.plataforma.push.canales).toEqual([]);
    expect(b.plataforma.push.permisosPedidos).toBe(0);
    expect(registros(b)).toBe(0);
    expect(b.lineas).toEqual([]);
  });

  it('a refused registration is repeated at the next refresh, also after no position', async () => {
    const b = montarBanco();
    b.plataforma.http.manejador = (p) =>
      p.url.endsWith('/tokens/push/') ? respuestaJson({ result: 'no' }) : respuestaEstado(404);
    // With no position the refresh ends in "nolocation", but registration is launched before that
    // word is set, so it still runs on both refreshes.
    b.plataforma.location.permiso = false;
    await refrescos(b, 2);
    expect(registros(b)).toBe(2);
    expect(b.hoy.pushed).toBe(false);
  });

  it('a demo build stops after the first try, having sent nothing', async () => {
    const b = montarBanco({ ajustes: ajustesPrueba({ versionDemo: true }) });
    await refrescos(b, 2);
    expect(registros(b)).toBe(0);
    // One channel and one line for two refreshes: the demo build's refusal to send counts as done,
    // unlike the emulator's, so the second refresh does not try.
    expect(b.plataforma.push.canales).toHaveLength(1);
    expect(b.lineas).toEqual([
      'No se pueden gestionar configuraciones de notificaciones en local o en modo demo.',
    ]);
  });
});
