/*
 * Checks which page a notification response leads to, and that the installed handler opens that
 * page after a delay. The first group calls the pure decision directly with well-formed and
 * malformed responses. The second installs the handler on fake push and link objects, sends it
 * responses, moves a fake clock forward and reads the addresses the link object recorded.
 */
import { fakeLinks, fakePush } from '../test/fake';
import { instalarNotificaciones, paginaDeRespuesta, presentacionPrimerPlano } from './notificaciones';

// Faked timers let the 800 ms pass without waiting; `nextTick` stays real.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick'] }));
afterEach(() => jest.useRealTimers());

describe('what a tapped notification opens', () => {
  const url = 'https://vididiv.example/magazine/uno';
  it.each([
    ['a magazine notification', { porDefecto: true, datos: { type: 'magazine', url } }, url],
    ['a link notification', { porDefecto: true, datos: { type: 'link', url } }, url],
    ['an action button', { porDefecto: false, datos: { type: 'link', url } }, null],
    ['another type', { porDefecto: true, datos: { type: 'evento', url } }, null],
    ['no data', { porDefecto: true, datos: null }, null],
    ['data that is a text', { porDefecto: true, datos: 'magazine' }, null],
    ['a url that is not text', { porDefecto: true, datos: { type: 'link', url: 7 } }, null],
    ['a url of another scheme', { porDefecto: true, datos: { type: 'link', url: 'intent://x' } }, null],
    ['no response', null, null],
    ['a response that is a number', 3, null],
  ])('%s', (_n, respuesta, pagina) => {
    // A page is expected only for a default tap whose type is `magazine` or `link` and whose url
    // is an https text in these rows; the rest give null.
    expect(paginaDeRespuesta(respuesta)).toBe(pagina);
  });
});

describe('notifications on the platform', () => {
  it('presents foreground notifications as silent alerts without badge', () => {
    const push = fakePush();
    instalarNotificaciones(push, fakeLinks());
    expect(push.presentacion).toEqual({ alerta: true, sonido: false, insignia: false });
    // `toBe` compares identity, so the exported object itself must be handed over, not an equal
    // copy.
    expect(presentacionPrimerPlano).toBe(push.presentacion);
  });

  it('opens the page 800 ms after the tap, also for the tap that launched the app', async () => {
    const push = fakePush();
    const links = fakeLinks();
    // Set before installing, because the launching tap has already happened by then.
    push.ultima = { porDefecto: true, datos: { type: 'magazine', url: 'https://v.example/a' } };
    instalarNotificaciones(push, links);
    // One millisecond short of the delay nothing may have opened, which fixes the lower bound
    // exactly.
    await jest.advanceTimersByTimeAsync(799);
    expect(links.abiertos).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(links.abiertos).toEqual(['https://v.example/a']);
    push.responder({ porDefecto: true, datos: { type: 'link', url: 'https://v.example/b' } });
    push.responder({ porDefecto: true, datos: { type: 'otra', url: 'https://v.example/c' } });
    await jest.advanceTimersByTimeAsync(800);
    // The list accumulates, so the first address is still there; the type `otra` adds none.
    expect(links.abiertos).toEqual(['https://v.example/a', 'https://v.example/b']);
  });

  it('a failing opener is swallowed', async () => {
    const push = fakePush();
    const links = fakeLinks();
    links.fallarAbrir = true;
    instalarNotificaciones(push, links);
    push.responder({ porDefecto: true, datos: { type: 'link', url: 'https://v.example/b' } });
    await jest.advanceTimersByTimeAsync(800);
    // The recorded address shows that opening was attempted, so the test does not pass merely
    // because nothing ran.
    expect(links.abiertos).toEqual(['https://v.example/b']);
  });
});
