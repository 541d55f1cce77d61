import { enlacesEntrantes } from './entrantes.web';

// In a browser the launching link is the page's address, and a message a frame posts to the
// page (the map sends the tapped event's id that way) is no link arriving.

const g = globalThis as { window?: unknown };
const antes = g.window;
const pagina = Object.assign(new EventTarget(), {
  location: { href: 'http://127.0.0.1:8080/?ruta=magazine' },
});
beforeEach(() => {
  g.window = pagina;
});
afterEach(() => {
  g.window = antes;
});

describe('links that reach the web app', () => {
  it("gives the page's own address as the launching link", async () => {
    expect(await enlacesEntrantes.enlaceInicial()).toBe('http://127.0.0.1:8080/?ruta=magazine');
  });

  it('gives no launching link outside a page', async () => {
    g.window = undefined;
    expect(await enlacesEntrantes.enlaceInicial()).toBeNull();
  });

  it('reports no link when a frame posts a message to the page', () => {
    const oyente = jest.fn();
    const quitar = enlacesEntrantes.suscribir(oyente);
    pagina.dispatchEvent(new MessageEvent('message', { data: '20261225-001' }));
    quitar();
    expect(oyente).not.toHaveBeenCalled();
  });
});
