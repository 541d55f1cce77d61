/*
 * Draws the networks sheet with a fake platform and checks which networks it lists and where a tap
 * leads. The link fake keeps two records, `abiertos` for links handed to the system and `enApp`
 * for web pages opened as the fallback, and `fallarAbrir` makes the first kind fail.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { fakePlatform } from '../../test/fake';
import { renderHoja } from '../../test/hojas';
import { ajustesPrueba } from '../../test/ajustes';
import { Redes } from './Redes';
import { textoIntroRedes } from './redes';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const redes = () => screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel);
/**
 * Opening a link is asynchronous; `setImmediate` resolves after the promise callbacks already
 * queued, so the link records are filled in by then.
 */
const esperar = () => new Promise((r) => setImmediate(r));

describe('the social networks sheet', () => {
  it("this build's networks: every one with an app link, Instagram not among them", () => {
    renderHoja(<Redes />);
    expect(screen.getByText(textoIntroRedes)).toBeTruthy();
    expect(redes()).toEqual(['Whatsapp', 'Telegram', 'Facebook', 'X / Twitter', 'LinkedIn']);
    // Each network's own brand mark is drawn.
    const marcas = screen.getAllByTestId(/^marca-/, { includeHiddenElements: true });
    expect(marcas.map((m) => m.props.testID)).toEqual([
      'marca-whatsapp',
      'marca-telegram',
      'marca-facebook',
      'marca-x-twitter',
      'marca-linkedin',
    ]);
  });

  it('with no app link set, only the introductory box', () => {
    // Just the app links are cleared and the web links keep their settings, so this also shows
    // that a web link alone lists nothing.
    const sinApps = { wsApp: null, tlgApp: null, fbApp: null, igApp: null, twApp: null, linApp: null };
    renderHoja(<Redes />, { ajustes: ajustesPrueba(sinApps) });
    expect(screen.getByText(textoIntroRedes)).toBeTruthy();
    expect(redes()).toEqual([]);
  });

  it('a tap opens the app link; the web page only when no app takes it', async () => {
    const plataforma = fakePlatform();
    renderHoja(<Redes />, { plataforma });
    fireEvent.press(screen.getByRole('button', { name: 'Telegram' }));
    await esperar();
    expect(plataforma.links.abiertos).toEqual(['tg://resolve?domain=vididiv_rorarir']);
    expect(plataforma.links.enApp).toEqual([]);
    plataforma.links.fallarAbrir = true;
    fireEvent.press(screen.getByRole('button', { name: 'Facebook' }));
    await esperar();
    expect(plataforma.links.enApp).toEqual(['https://www.facebook.com/vididiv.rorarir']);
  });

  it('an app that is not installed and no web link: nothing opens', async () => {
    const plataforma = fakePlatform();
    plataforma.links.fallarAbrir = true;
    renderHoja(<Redes />, { plataforma, ajustes: ajustesPrueba({ linURL: null }) });
    fireEvent.press(screen.getByRole('button', { name: 'LinkedIn' }));
    await esperar();
    // The app link is recorded even though opening it fails: the list holds attempts, and the
    // empty `enApp` is what proves there was no fallback.
    expect(plataforma.links.abiertos).toEqual(['linkedin://company/vididiv']);
    expect(plataforma.links.enApp).toEqual([]);
  });
});
