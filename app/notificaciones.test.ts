/*
 * Covers what a tapped notification leads to: first the choice of a page from the response, then
 * the delayed opening of that page, and last the way a notification shows while the app is in
 * front. The push and link services are small fakes, and the clock is faked, so a test decides
 * when the delay ends.
 */
import type { RespuestaNotificacion } from '../services/push/types';
import {
  atenderToquesNotificacion,
  instalarPresentacionNotificaciones,
  paginaDeNotificacion,
} from './notificaciones';

describe('paginaDeNotificacion', () => {
  // A page needs the default tap, an object as data, one of the two known types and a url that
  // isn't empty. The bare string 'magazine' counts as empty data, so it has no type and gives
  // null.
  test.each<[string, RespuestaNotificacion, string | null]>([
    ['magazine tap', { porDefecto: true, datos: { type: 'magazine', url: 'https://m/1' } }, 'https://m/1'],
    ['link tap', { porDefecto: true, datos: { type: 'link', url: 'https://l/2' } }, 'https://l/2'],
    ['other type', { porDefecto: true, datos: { type: 'daily', url: 'https://x' } }, null],
    ['no data', { porDefecto: true, datos: null }, null],
    ['data not an object', { porDefecto: true, datos: 'magazine' }, null],
    ['no url', { porDefecto: true, datos: { type: 'link' } }, null],
    [
      'action button, not the notification',
      { porDefecto: false, datos: { type: 'link', url: 'https://l' } },
      null,
    ],
  ])('%s', (_, r, esperado) => {
    expect(paginaDeNotificacion(r)).toBe(esperado);
  });
});

describe('atenderToquesNotificacion', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick'] }));
  afterEach(() => jest.useRealTimers());

  // Starts the watcher on fakes and returns the means to drive it: responder plays a user's tap,
  // dejar stops the watcher, and quitar shows whether the push service was unsubscribed.
  function montar() {
    let oyente: (r: RespuestaNotificacion) => void = () => undefined;
    const quitar = jest.fn();
    // The comma expression stores the listener for responder to call, then returns quitar as the
    // unsubscribe.
    const push = { alResponder: jest.fn((o: typeof oyente) => ((oyente = o), quitar)) };
    const links = { abrir: jest.fn(async () => undefined) };
    const dejar = atenderToquesNotificacion(push, links);
    return { responder: (r: RespuestaNotificacion) => oyente(r), links, quitar, dejar };
  }

  test('opens the page 800 ms after the tap, not before', () => {
    const { responder, links } = montar();
    responder({ porDefecto: true, datos: { type: 'magazine', url: 'https://m/1' } });
    jest.advanceTimersByTime(799);
    expect(links.abrir).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(links.abrir).toHaveBeenCalledWith('https://m/1');
  });

  test('a tap without a page only brings the app forward', () => {
    const { responder, links } = montar();
    responder({ porDefecto: true, datos: {} });
    // Well past the 800 ms delay, so a page that was merely late would show up here.
    jest.advanceTimersByTime(5000);
    expect(links.abrir).not.toHaveBeenCalled();
  });

  test('the same response reported twice opens its page once', () => {
    const { responder, links } = montar();
    // Repeats are recognised by identity, so both calls must pass this one object; two equal but
    // separate objects would open the page twice.
    const r = { porDefecto: true, datos: { type: 'link', url: 'https://l' } };
    responder(r);
    responder(r);
    jest.advanceTimersByTime(800);
    expect(links.abrir).toHaveBeenCalledTimes(1);
  });

  test('a failing link opener is ignored, and stopping cancels a pending page', () => {
    const { responder, links, dejar, quitar } = montar();
    // Just the first opening fails. The watcher has to swallow that rejection and still accept the
    // next tap.
    links.abrir.mockRejectedValueOnce(new Error('no'));
    responder({ porDefecto: true, datos: { type: 'link', url: 'https://a' } });
    jest.advanceTimersByTime(800);
    responder({ porDefecto: true, datos: { type: 'link', url: 'https://b' } });
    dejar();
    jest.advanceTimersByTime(800);
    expect(links.abrir.mock.calls).toEqual([['https://a']]);
    expect(quitar).toHaveBeenCalled();
  });
});

test('foreground notifications show as an alert, silent, without badge', () => {
  const push = { instalarPresentacion: jest.fn() };
  instalarPresentacionNotificaciones(push);
  expect(push.instalarPresentacion).toHaveBeenCalledWith({ alerta: true, sonido: false, insignia: false });
});
