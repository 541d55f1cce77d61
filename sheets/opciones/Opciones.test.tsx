/*
 * Checks the options menu as a user meets it: which rows appear, and what a tap on each one sets
 * off. The menu is rendered over a fake platform whose store decides the administration row and
 * whose link object records what was opened or shared. The rows are found through their accessible
 * labels, and the recorded calls are compared as whole lists, so an extra call fails a test just
 * as a missing one does. Sharing gets one test per outcome, chosen through resultadoCompartir
 * before the tap.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { fakePlatform } from '../../test/fake';
import { renderHoja } from '../../test/hojas';
import { ajustesPrueba } from '../../test/ajustes';
import { Opciones } from './Opciones';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// With faked timers the tests can run out the time of the "Mensaje copiado" line by hand.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick'] }));
afterEach(() => jest.useRealTimers());

/**
 * A label reads "title, subtitle", so the part before the first comma is the title. This holds as
 * long as no title contains a comma.
 */
const filas = () =>
  screen.getAllByRole('button').map((b) => String(b.props.accessibilityLabel).split(',')[0]);
/**
 * The title goes into the pattern unescaped, so it must be free of characters with a special
 * meaning in regular expressions. The closing comma stops a title from matching a longer one that
 * begins alike.
 */
const fila = (titulo: string) => screen.getByRole('button', { name: new RegExp(`^${titulo},`) });

async function abrirMenu(guardado: Record<string, string> = {}, pedirValoracion = true) {
  const plataforma = fakePlatform();
  for (const [k, v] of Object.entries(guardado)) plataforma.store.datos.set(k, v);
  const r = renderHoja(<Opciones />, { plataforma, ajustes: ajustesPrueba({ pedirValoracion }) });
  // The empty act lets the store read started at mount finish, so the administration row is
  // already decided when the caller gets the result.
  await act(async () => undefined);
  return r;
}

/**
 * The rows in menu order for a phone that is not an administrator's; toEqual checks the order too.
 */
const sieteFilas = [
  'Buscador',
  'Notificaciones',
  'Añadir nuevo evento',
  '¡Valóranos!',
  'Corre la voz',
  'Redes Sociales',
  'Acerca de Vididiv',
];

describe('the menu rows', () => {
  it('seven rows, each read with its title and subtitle', async () => {
    await abrirMenu();
    expect(filas()).toEqual(sieteFilas);
    expect(fila('Buscador').props.accessibilityLabel).toBe(
      'Buscador, Encuentra lo que buscas entre todos los eventos de Rorarir.',
    );
  });

  it('the administration row comes once the store says "allow", a moment after the others', async () => {
    const plataforma = fakePlatform();
    plataforma.store.datos.set('admin', 'allow');
    // Rendered directly because abrirMenu would already have waited for the read, and the
    // seven-row moment before it could not be seen.
    renderHoja(<Opciones />, { plataforma });
    expect(filas()).toEqual(sieteFilas);
    await act(async () => undefined);
    expect(filas()).toEqual([...sieteFilas, 'Administración']);
  });

  it('a failed read of the store keeps it hidden', async () => {
    const plataforma = fakePlatform();
    // The stored value would grant the row, so only the failed read can explain its absence.
    plataforma.store.datos.set('admin', 'allow');
    plataforma.store.fallarLectura = true;
    renderHoja(<Opciones />, { plataforma });
    await act(async () => undefined);
    expect(filas()).toEqual(sieteFilas);
  });

  it('every opening reads the store again', async () => {
    const { plataforma, unmount } = await abrirMenu({ admin: 'allow' });
    expect(filas()).toContain('Administración');
    // Changed before the second render, which gets the same platform: a flag remembered from the
    // first opening would still show the row.
    plataforma.store.datos.set('admin', 'off');
    unmount();
    renderHoja(<Opciones />, { plataforma });
    await act(async () => undefined);
    expect(filas()).toEqual(sieteFilas);
  });

  it('without pedirValoracion there is no rating row', async () => {
    await abrirMenu({}, false);
    expect(filas()).not.toContain('¡Valóranos!');
  });
});

describe('what each row does', () => {
  it.each([
    ['Buscador', 'mostrarBuscador'],
    ['Notificaciones', 'configurarNotificaciones'],
    ['¡Valóranos!', 'valorarEnStore'],
    ['Redes Sociales', 'redesSociales'],
    ['Acerca de Vididiv', 'acercaDe'],
  ])('"%s" calls %s', async (titulo, operacion) => {
    const { hoy, plataforma } = await abrirMenu();
    fireEvent.press(fila(titulo));
    expect(hoy.llamadas).toEqual([operacion]);
    // These rows stay inside the app, so the link opener must remain untouched.
    expect(plataforma.links.abiertos).toEqual([]);
  });

  it('"Añadir nuevo evento" and "Administración" leave through the system link opener', async () => {
    const { plataforma, ajustes } = await abrirMenu({ admin: 'allow' });
    fireEvent.press(fila('Añadir nuevo evento'));
    fireEvent.press(fila('Administración'));
    // The administration address is the new-event one with "/admin" added, and the list keeps the
    // order of the two taps.
    expect(plataforma.links.abiertos).toEqual([
      'https://eventos.vididiv.example/manage',
      'https://eventos.vididiv.example/manage/admin',
    ]);
    expect(ajustes.nuevoEventoURL).toBe('https://eventos.vididiv.example/manage');
    expect(plataforma.links.enApp).toEqual([]);
  });

  it('"Corre la voz" shares the app, with the exact texts', async () => {
    const { plataforma } = await abrirMenu();
    fireEvent.press(fila('Corre la voz'));
    await act(async () => undefined);
    expect(plataforma.links.compartidos).toEqual([
      {
        message:
          'Descárgate gratis la app Vididiv y descubre cientos de eventos cada día cerca de ti. ⇨ https://vididiv.example/app/',
        url: 'https://vididiv.example/app/',
        title: '¿Conoces Vididiv?',
        dialogTitle: 'Compartir',
        tintColor: ajustesPrueba().colorTextoDestacado,
      },
    ]);
    // An ordinary share leaves no line in the menu; that is kept for the clipboard outcome.
    expect(screen.queryByText('Mensaje copiado')).toBeNull();
  });

  it('where the message went to the clipboard, a short line says so and goes away', async () => {
    const { plataforma } = await abrirMenu();
    // Set before the tap, since the outcome has to be in place when the share runs.
    plataforma.links.resultadoCompartir = 'copiado';
    fireEvent.press(fila('Corre la voz'));
    await act(async () => undefined);
    const linea = screen.getByText('Mensaje copiado');
    // "polite" lets a screen reader announce the line without cutting off what it is saying.
    expect(linea.props.accessibilityLiveRegion).toBe('polite');
    // The timer fires inside act so that the state change removing the line is applied before the
    // next query.
    await act(async () => {
      jest.advanceTimersByTime(4000);
    });
    expect(screen.queryByText('Mensaje copiado')).toBeNull();
  });

  it('with neither a share sheet nor a clipboard, the message is shown to be copied by hand', async () => {
    const { plataforma } = await abrirMenu();
    plataforma.links.resultadoCompartir = 'aMano';
    fireEvent.press(fila('Corre la voz'));
    await act(async () => undefined);
    expect(screen.getByText('Copia este mensaje para compartirlo:')).toBeTruthy();
    const mensaje = screen.getByText(plataforma.links.compartidos[0].message);
    // Selectable text is what makes copying by hand possible here.
    expect(mensaje.props.selectable).toBe(true);
    // It stays while the user copies it.
    await act(async () => {
      // Sixty seconds is fifteen times the wait that clears the "Mensaje copiado" line, so this
      // text is not on that timer.
      jest.advanceTimersByTime(60_000);
    });
    expect(screen.getByText(plataforma.links.compartidos[0].message)).toBeTruthy();
    expect(screen.queryByText('Mensaje copiado')).toBeNull();
  });

  it('a failed share shows nothing', async () => {
    const { plataforma } = await abrirMenu();
    plataforma.links.resultadoCompartir = 'error';
    fireEvent.press(fila('Corre la voz'));
    await act(async () => undefined);
    // Proves that the share was attempted, so the silence comes from the error and not from a dead
    // row.
    expect(plataforma.links.compartidos).toHaveLength(1);
    expect(screen.queryByText('Mensaje copiado')).toBeNull();
  });
});
