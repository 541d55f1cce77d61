import { enlacesSistema as linksWeb } from './index.web';

jest.mock('expo-linking', () => ({
  getInitialURL: jest.fn(async () => null),
  addEventListener: jest.fn(() => ({ remove: jest.fn() })),
}));

const contenido = {
  message: 'Mira esto ⇨ https://v.example/e',
  url: 'https://v.example/e',
  title: 't',
  dialogTitle: 'Compartir',
  tintColor: '#1c56b2',
};

// The test runs without a browser: each case lends the page its own navigator.
function conNavegador(nav: Record<string, unknown>): () => void {
  const g = globalThis as { navigator?: unknown };
  // The whole property descriptor is kept, not just the value, so a getter comes back as a getter
  // and a missing property can be told from an undefined one.
  const antes = Object.getOwnPropertyDescriptor(g, 'navigator');
  // `configurable` must be true, or the restoring function could neither redefine nor delete the
  // property.
  Object.defineProperty(g, 'navigator', { value: nav, configurable: true, writable: true });
  return () => {
    if (antes) Object.defineProperty(g, 'navigator', antes);
    else delete g.navigator;
  };
}

describe('links on the web', () => {
  it('opens both kinds of address in a new tab and has no settings page', async () => {
    const abrir = jest.fn();
    const antes = window.open;
    window.open = abrir as never;
    await linksWeb.abrir('https://v.example/');
    await linksWeb.abrirEnApp('https://v.example/e');
    // Put back before the assertions, so a failed one does not leave the mock behind.
    window.open = antes;
    expect(abrir.mock.calls).toEqual([
      ['https://v.example/', '_blank', 'noopener'],
      ['https://v.example/e', '_blank', 'noopener'],
    ]);
    await expect(linksWeb.abrirAjustes()).resolves.toBeUndefined();
    // A tab opens whatever the scheme: a refused app link is never reported.
    expect(linksWeb.appsSinRespuesta).toBe(true);
  });

  // The error's name decides: an AbortError means the person closed the sheet, which counts as
  // "hoja" and copies nothing, while another refusal moves on to the clipboard.
  it.each([
    ['the browser’s share sheet', { share: jest.fn(async () => undefined) }, 'hoja', false],
    [
      'a dismissed share sheet',
      { share: jest.fn(async () => Promise.reject(Object.assign(new Error('x'), { name: 'AbortError' }))) },
      'hoja',
      false,
    ],
    [
      'a share sheet that refuses, then the clipboard',
      { share: jest.fn(async () => Promise.reject(new Error('NotAllowed'))) },
      'copiado',
      true,
    ],
    ['no share sheet: the clipboard', { share: undefined }, 'copiado', true],
  ])('%s', async (_caso, nav, esperado, copiado) => {
    const writeText = jest.fn(async () => undefined);
    // Every case gets a working clipboard, so an empty call list shows that the adapter chose not
    // to copy.
    const restaurar = conNavegador({ ...nav, clipboard: { writeText } });
    try {
      await expect(linksWeb.compartir(contenido)).resolves.toBe(esperado);
    } finally {
      restaurar();
    }
    // Only the message is copied; it already contains the address.
    expect(writeText.mock.calls).toEqual(copiado ? [[contenido.message]] : []);
  });

  it.each([
    ['neither a share sheet nor a clipboard', { share: undefined, clipboard: undefined }],
    [
      'a clipboard that refuses',
      { share: undefined, clipboard: { writeText: jest.fn(async () => Promise.reject(new Error('no'))) } },
    ],
  ])('with %s the message is left for the caller to show', async (_caso, nav) => {
    const restaurar = conNavegador(nav);
    try {
      // Even a clipboard that rejects must end in a resolved "aMano", not in an error for the
      // caller.
      await expect(linksWeb.compartir(contenido)).resolves.toBe('aMano');
    } finally {
      restaurar();
    }
  });
});
