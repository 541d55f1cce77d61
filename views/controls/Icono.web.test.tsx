/*
 * Checks that a name ends up as the right character in the icon font's style, that the font
 * reaches a page through FontFace or a style rule, and how its address is read from an import.
 * registrarFuente keeps a module-level flag once it has handed the font over, so olvidarFuente
 * runs before each test; otherwise a later registration would return early. The page is an
 * argument, which lets fakes record the calls.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { direccionFuente, Icono, olvidarFuente, registrarFuente } from './Icono.web';
import { puntoDe } from './IconoGlifos';

// The browser's icon: a Text in the icon font's family holding the glyph's character, and the
// font handed to the page once.

beforeEach(() => olvidarFuente());

/** A page with FontFace and document.fonts, recording what it is given. */
function paginaConFontFace(carga: Promise<unknown> = Promise.resolve()) {
  const caras: { familia: string; origen: string; opciones: unknown; load: jest.Mock }[] = [];
  class CaraFalsa {
    load = jest.fn(() => carga);
    constructor(familia: string, origen: string, opciones: unknown) {
      // Class fields are set before the constructor body runs, so this.load is already the mock
      // that registrarFuente will call on this instance.
      caras.push({ familia, origen, opciones, load: this.load });
    }
  }
  const add = jest.fn();
  const head = { appendChild: jest.fn() };
  // createElement returns undefined here, so taking the style-rule path by mistake would throw
  // when textContent is set.
  const document = { fonts: { add }, head, createElement: jest.fn() } as unknown as Document;
  return { pagina: { document, FontFace: CaraFalsa as unknown as typeof FontFace }, caras, add, head };
}

describe('icon on the web', () => {
  it.each([
    ['star', 'star', 'star'],
    ['caretdown', 'arrow-drop-down', 'caretdown'],
    ['no-existe', 'info', 'info-circle'],
    [undefined, 'info', 'info-circle'],
  ] as const)('%p draws the glyph %p, named %p for tests', (nombre, glifo, llamado) => {
    render(<Icono nombre={nombre} size={18} color="#123456" style={{ marginLeft: 4 }} />);
    const icono = screen.getByTestId('icono-' + llamado, { includeHiddenElements: true });
    expect(icono).toHaveTextContent(String.fromCodePoint(puntoDe(glifo)));
    expect(StyleSheet.flatten(icono.props.style)).toEqual({
      fontSize: 18,
      color: '#123456',
      marginLeft: 4,
      fontFamily: 'vididiv-iconos',
      fontWeight: 'normal',
      fontStyle: 'normal',
    });
    // Decoration only: screen readers skip it, and it is not picked as text.
    expect(icono.props['aria-hidden']).toBe(true);
    expect(icono.props.selectable).toBe(false);
    // The same lookup without includeHiddenElements finds nothing, which proves the icon is hidden
    // and explains the option above.
    expect(screen.queryByTestId('icono-' + llamado)).toBeNull();
  });

  it('a style cannot take the icon out of its font', () => {
    render(
      <Icono
        nombre="star"
        size={10}
        color="red"
        style={{ fontFamily: 'serif', fontWeight: 'bold' }}
        testID="x"
      />,
    );
    // In a flattened style later entries win, and the component puts its font keys after the
    // caller's style, so serif and bold lose.
    const estilo = StyleSheet.flatten(screen.getByTestId('x', { includeHiddenElements: true }).props.style);
    expect(estilo).toMatchObject({ fontFamily: 'vididiv-iconos', fontWeight: 'normal' });
  });

  it('hands the font to the page once, through FontFace, shown only once it is in', async () => {
    // load hands back this rejected promise, and registrarFuente attaches its catch in the same
    // turn, so the rejection is handled. The second call stops at the flag.
    const { pagina, caras, add } = paginaConFontFace(Promise.reject(new Error('offline')));
    registrarFuente('/assets/Customize/assets/iconos.abc.otf', pagina);
    registrarFuente('/assets/Customize/assets/iconos.abc.otf', pagina);
    expect(caras).toEqual([
      {
        familia: 'vididiv-iconos',
        origen: 'url("/assets/Customize/assets/iconos.abc.otf")',
        opciones: { display: 'block' },
        load: expect.any(Function),
      },
    ]);
    expect(add).toHaveBeenCalledTimes(1);
    expect(caras[0].load).toHaveBeenCalledTimes(1);
    // A font that fails to load is no error of the page.
    await Promise.resolve();
  });

  it('falls back to a CSS rule where the page has no FontFace', () => {
    const estilo = { textContent: '' };
    const head = { appendChild: jest.fn() };
    const document = { head, createElement: jest.fn(() => estilo) } as unknown as Document;
    registrarFuente('/a/iconos.otf', { document });
    expect(head.appendChild).toHaveBeenCalledWith(estilo);
    expect(estilo.textContent).toBe(
      '@font-face{font-family:"vididiv-iconos";src:url("/a/iconos.otf");font-display:block}',
    );
  });

  it('does nothing without a page or a font address, and tries again once it has them', () => {
    const { pagina, add } = paginaConFontFace();
    registrarFuente('/a/iconos.otf', {});
    // Passing undefined makes the default parameter apply, so the address comes from the imported
    // font; add stays uncalled only while that import is neither a string nor a record with a
    // string uri. Neither refused call sets the flag, so the third gets through.
    registrarFuente(undefined, pagina);
    expect(add).not.toHaveBeenCalled();
    registrarFuente('/a/iconos.otf', pagina);
    expect(add).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a path, as the web bundler gives', '/assets/iconos.otf', '/assets/iconos.otf'],
    ['an asset record', { uri: 'http://127.0.0.1/iconos.otf' }, 'http://127.0.0.1/iconos.otf'],
    ['an asset number', 3, undefined],
    ['nothing', null, undefined],
  ])('reads the font address from %s', (_caso, recurso, esperada) => {
    expect(direccionFuente(recurso)).toBe(esperada);
  });
});
