/*
 * Exercises the notification settings sheet on a fake platform with fake timers: what it shows
 * without permission, and how its switches change, send and store the choices. Each test prepares
 * the fake store and push flags first, because abrir renders the sheet and lets its opening work
 * settle. Time then moves only through avanzar, and the test reads the screen, the recorded
 * requests and the stored map. The second group starts with a push token already stored, so it
 * goes straight to the switches.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { lineaGuarda } from '../../engine/push';
import { fakePlatform, respuestaEstado, respuestaJson, type FakePlatform } from '../../test/fake';
import { renderHoja } from '../../test/hojas';
import { ajustesPrueba } from '../../test/ajustes';
import { ConfigNotificaciones } from './ConfigNotificaciones';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// process.nextTick stays real, so work queued on it can still run while the timers stand still.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick'] }));
afterEach(() => jest.useRealTimers());

const TOKEN = 'ExponentPushToken[abc]';
/**
 * The async advance also lets promise callbacks run, and act applies the React updates they cause;
 * avanzar(0) therefore settles pending work without moving the clock.
 */
const avanzar = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/**
 * The suscripcion reply answers only addresses ending in /tokens/push/config. Every other request
 * gets the registration reply, so a test can refuse a switch without breaking the registration.
 */
function plataformaCon(guardado: Record<string, string> = {}, suscripcion = respuestaJson({})): FakePlatform {
  const p = fakePlatform();
  for (const [k, v] of Object.entries(guardado)) p.store.datos.set(k, v);
  p.http.manejador = (pet) =>
    pet.url.endsWith('/tokens/push/config') ? suscripcion : respuestaJson({ result: 'ok', admin: false });
  return p;
}

async function abrir(p: FakePlatform, cambios: Parameters<typeof ajustesPrueba>[0] = {}) {
  const lineas: string[] = [];
  const r = renderHoja(<ConfigNotificaciones />, {
    plataforma: p,
    ajustes: ajustesPrueba(cambios),
    registro: (l) => lineas.push(l),
  });
  // Without this wait the sheet would still be reading the store and would draw nothing.
  await avanzar(0);
  return { ...r, lineas };
}

/**
 * The query form returns null instead of throwing, so one helper serves for both presence and
 * absence.
 */
const sinPermiso = () => screen.queryByText('No tienes los permisos activados');
/**
 * The accessible name is "title, state", so a pattern can fix the title alone or the state as
 * well.
 */
const interruptor = (nombre: RegExp) => screen.getByRole('switch', { name: nombre });

describe('permission', () => {
  it('No permission, a token on the third check, Verifying, then the subscriptions', async () => {
    const p = plataformaCon();
    p.push.permiso = 'denied';
    p.push.trasPedir = 'denied';
    await abrir(p);
    expect(sinPermiso()).toBeTruthy();
    expect(
      screen.getByText(
        'Para poder configurar las notificaciones de Vididiv debes permitir que tu dispositivo las pueda recibir desde esta aplicación.',
      ),
    ).toBeTruthy();
    expect(
      screen.getByText(
        'Una vez hayas concedido a Vididiv permiso para enviarte notificaciones, aquí podrás definir cuáles quieres recibir.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Ajustes' }));
    expect(p.links.ajustesAbiertos).toBe(1);
    await avanzar(500);
    // Two requests have been made by now, both denied; the grant set below is met by the next one,
    // 500 ms later.
    expect(p.push.permisosPedidos).toBe(2);
    // The user allows notifications; the registration then takes a moment.
    p.push.trasPedir = 'granted';
    // The handler below replaces this with the function that answers the held request. Until it is
    // called the registration stays pending, which keeps the sheet at "Verificando...".
    let aceptar: () => void = () => undefined;
    p.http.manejador = () =>
      new Promise((res) => {
        aceptar = () => res(respuestaJson({ result: 'ok', admin: false }));
      });
    await avanzar(500);
    const verificando = screen.getByRole('button', { name: 'Verificando...' });
    expect(verificando.props.accessibilityState).toMatchObject({ disabled: true });
    // Pressing the disabled button must not open the settings again, so the count stays at 1.
    fireEvent.press(verificando);
    expect(p.links.ajustesAbiertos).toBe(1);
    await act(async () => aceptar());
    await avanzar(0);
    expect(sinPermiso()).toBeNull();
    // Nothing was stored beforehand, so these are the starting choices: magazine on, daily off.
    expect(interruptor(/^Magazine, activado$/)).toBeTruthy();
    expect(interruptor(/^Recomendación diaria, desactivado$/)).toBeTruthy();
  });

  it('nothing at all while the token is being read, and after a failed read', async () => {
    const p = plataformaCon();
    // The read fails, so the phase never leaves "leyendo" and the component keeps returning null,
    // even after 3 seconds.
    p.store.fallarLectura = true;
    const { toJSON } = await abrir(p);
    await avanzar(3000);
    expect(toJSON()).toBeNull();
    expect(p.push.canales).toEqual([]);
  });

  it('closing the sheet stops the checks', async () => {
    const p = plataformaCon();
    p.push.permiso = 'denied';
    p.push.trasPedir = 'denied';
    const { unmount } = await abrir(p);
    await avanzar(500);
    expect(p.push.permisosPedidos).toBe(2);
    unmount();
    // Ten seconds is twenty times the 500 ms step, so a check left running would raise the count
    // above 2.
    await avanzar(10_000);
    expect(p.push.permisosPedidos).toBe(2);
  });

  it('where there is no push service, the box says so at once, offers no settings and watches nothing', async () => {
    const p = plataformaCon();
    p.push.hayServicio = false;
    p.push.fisico = false;
    await abrir(p);
    expect(sinPermiso()).toBeTruthy();
    expect(
      screen.getByText(
        'Las notificaciones llegan con la app de Vididiv para el móvil; en el navegador no se pueden recibir.',
      ),
    ).toBeTruthy();
    // Nothing to allow in a browser: neither the permission paragraphs nor "Ajustes".
    expect(screen.queryByText(/debes permitir que tu dispositivo/)).toBeNull();
    // No button of any kind rules out "Verificando..." as well as "Ajustes".
    expect(screen.queryByRole('button')).toBeNull();
    await avanzar(3000);
    expect(p.push.canales).toEqual([]);
    expect(p.push.permisosPedidos).toBe(0);
  });
});

describe('the subscriptions', () => {
  it('with tieneBlog off only the daily one, keeping what the stored map says of magazine', async () => {
    // magazine is stored as false, unlike its starting value of true, so the last expectation can
    // tell a kept value from one reset to the default.
    const p = plataformaCon({ push: TOKEN, notificaciones: '{"magazine":false,"daily":true}' });
    await abrir(p, { tieneBlog: false });
    expect(screen.getAllByRole('switch').map((s) => s.props.accessibilityLabel)).toEqual([
      'Recomendación diaria, activado',
    ]);
    fireEvent.press(interruptor(/^Recomendación diaria/));
    await avanzar(0);
    expect(JSON.parse(p.store.datos.get('notificaciones')!)).toEqual({ magazine: false, daily: false });
  });

  it('a box shows its state line and exposes its state', async () => {
    await abrir(plataformaCon({ push: TOKEN }));
    const magazine = interruptor(/^Magazine/);
    expect(magazine.props.accessibilityState).toMatchObject({ checked: true });
    // The capital A matters: "Desactivado" ends in a lower-case "activado", so this matches one
    // box only, and getByText throws on several matches.
    expect(screen.getByText(/Activado$/)).toBeTruthy();
    expect(screen.getByText(/Desactivado$/)).toBeTruthy();
    expect(screen.getByTestId('icono-bell', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('icono-bell-off', { includeHiddenElements: true })).toBeTruthy();
  });

  it('a switch accepted: shown at once, sent with the stored token, stored', async () => {
    const p = plataformaCon({ push: TOKEN });
    await abrir(p);
    fireEvent.press(interruptor(/^Recomendación diaria/));
    // Checked before any time passes: the switch must not wait for the server's answer.
    expect(interruptor(/^Recomendación diaria, activado$/).props.accessibilityState).toMatchObject({
      checked: true,
    });
    await avanzar(0);
    // A single request: with the token already stored, no registration goes out before the change.
    expect(p.http.peticiones.map((x) => x.cuerpo)).toEqual([{ token: TOKEN, key: 'daily', value: true }]);
    expect(JSON.parse(p.store.datos.get('notificaciones')!)).toEqual({ magazine: true, daily: true });
  });

  it('a switch refused flips back', async () => {
    const p = plataformaCon({ push: TOKEN }, respuestaEstado(500));
    await abrir(p);
    fireEvent.press(interruptor(/^Magazine/));
    expect(interruptor(/^Magazine, desactivado$/)).toBeTruthy();
    await avanzar(0);
    expect(interruptor(/^Magazine, activado$/)).toBeTruthy();
    // The store held no map at the start, so this one was written during the test, with magazine
    // back at true.
    expect(JSON.parse(p.store.datos.get('notificaciones')!)).toEqual({ magazine: true, daily: false });
  });

  it('in a demo build the switch shows, the guard line is written, nothing is sent or stored', async () => {
    const p = plataformaCon({ push: TOKEN });
    const { lineas, unmount } = await abrir(p, { versionDemo: true });
    fireEvent.press(interruptor(/^Magazine/));
    await avanzar(0);
    expect(interruptor(/^Magazine, desactivado$/)).toBeTruthy();
    expect(lineas).toEqual([lineaGuarda]);
    expect(p.http.peticiones).toEqual([]);
    expect(p.store.escrituras).toEqual([]);
    // Gone at the next opening.
    unmount();
    // The same platform is opened again; as nothing was stored, magazine returns to its starting
    // value.
    await abrir(p, { versionDemo: true });
    expect(interruptor(/^Magazine, activado$/)).toBeTruthy();
  });
});
