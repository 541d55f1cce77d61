/*
 * Checks how addresses leave the app: the choice between the in-app browser and the system, the
 * fallback after a failed attempt, the share sheet and its texts, and the fire-and-forget opener.
 * Most tests build a fake links port through preparar, run one call, and then read what the fake
 * recorded: enApp for the in-app browser, abiertos for the system, compartidos for the sheet.
 * Failures are set as switches on the fake before the call. The last group uses a hand-made port
 * instead, because it needs openers that misbehave in different ways.
 */
import { fakeLinks, type FakeLinks } from '../test/fake/puertos';
import { abrirConElSistema, abrirWebInApp, compartirApp, compartirEvento, crearEnlaces } from './enlaces';

/**
 * nuevoEventoURL is compared as a prefix, so it also covers longer addresses such as
 * /manage/admin, while the bare host, being shorter than the prefix, stays in the app.
 */
const ajustes = {
  nuevoEventoURL: 'https://eventos.vididiv.example/manage',
  colorTextoDestacado: '#1c56b2',
  appName: 'Vididiv',
  appHashtag: '#Vididiv',
  compartirURL: 'https://vididiv.example/app/',
};

/**
 * The changes are written onto the fake itself, and the same object goes to crearEnlaces and back
 * to the test. A test can therefore still replace a method on links after this call and the links
 * under test will use it.
 */
function preparar(cambios: Partial<FakeLinks> = {}) {
  const links = Object.assign(fakeLinks(), cambios);
  return { links, enlaces: crearEnlaces(links, ajustes) };
}

describe('which path an address takes', () => {
  it.each([
    ['https://vididiv.example/evento/1', true],
    ['http://vididiv.example/evento/1', true],
    ['HTTPS://vididiv.example/evento/1', false],
    ['Http://vididiv.example/', false],
    ['https://eventos.vididiv.example/manage', false],
    ['https://eventos.vididiv.example/manage/admin', false],
    ['https://eventos.vididiv.example/', true],
    ['instagram://user?username=vididiv', false],
    ['market://details?id=x', false],
    ['mailto:hola@vididiv.example', false],
  ])('%s in the in-app browser: %s', (address, enApp) => {
    expect(abrirWebInApp(address, ajustes.nuevoEventoURL)).toBe(enApp);
  });

  it('with no submission site set, every web address is shown in the app', () => {
    // Every string starts with an empty prefix, so without the check for an unset site each web
    // address would be sent to the system.
    expect(abrirWebInApp('https://vididiv.example/', '')).toBe(true);
  });
});

describe('openURL', () => {
  it.each([
    ['a web address', 'https://v.example/a', undefined, { enApp: ['https://v.example/a'], abiertos: [] }],
    [
      'the submission site',
      'https://eventos.vididiv.example/manage',
      undefined,
      { enApp: [], abiertos: ['https://eventos.vididiv.example/manage'] },
    ],
    [
      'a web address with a fallback, which is not needed',
      'https://v.example/a',
      'https://v.example/b',
      { enApp: ['https://v.example/a'], abiertos: [] },
    ],
    [
      'an app link that opens',
      'fb://page/1',
      'https://facebook.example/v',
      { enApp: [], abiertos: ['fb://page/1'] },
    ],
    ['an empty address, even with a fallback', '', 'https://v.example/b', { enApp: [], abiertos: [] }],
  ])('%s', async (_caso, address, fallback, esperado) => {
    const { links, enlaces } = preparar();
    await enlaces.openURL(address, fallback);
    // Both lists are compared at once, so each row also proves that nothing went the other way or
    // was opened twice.
    expect({ enApp: links.enApp, abiertos: links.abiertos }).toEqual(esperado);
  });

  it('an app link of an app not installed ends in the in-app browser on its web fallback', async () => {
    const { links, enlaces } = preparar({ fallarAbrir: true });
    await enlaces.openURL('fb://page/1', 'https://facebook.example/v');
    // The refused link is still listed, since the fake records an attempt even when it fails; this
    // shows the app link was tried before the fallback.
    expect(links.abiertos).toEqual(['fb://page/1']);
    expect(links.enApp).toEqual(['https://facebook.example/v']);
  });

  // A browser opens a tab for any scheme and never says whether an app took the link.
  it.each([
    [
      'an app link with a web fallback: the fallback only',
      'fb://page/1',
      'https://facebook.example/v',
      {
        enApp: ['https://facebook.example/v'],
        abiertos: [],
      },
    ],
    [
      'an app link without a fallback: the link',
      'tg://resolve?domain=v',
      undefined,
      {
        enApp: [],
        abiertos: ['tg://resolve?domain=v'],
      },
    ],
    [
      'a web address with a fallback: the address',
      'https://v.example/a',
      'https://v.example/b',
      {
        enApp: ['https://v.example/a'],
        abiertos: [],
      },
    ],
    [
      'an app link whose fallback is the submission site: the system',
      'whatsapp://send',
      ajustes.nuevoEventoURL,
      {
        enApp: [],
        abiertos: [ajustes.nuevoEventoURL],
      },
    ],
  ])('where app links are never answered, %s', async (_caso, address, fallback, esperado) => {
    // With this switch openURL skips the app link when there is a fallback, because no refusal
    // would ever arrive to trigger it. The fallback then takes the usual choice of path, which is
    // why the submission site still ends in abiertos.
    const { links, enlaces } = preparar({ appsSinRespuesta: true });
    await enlaces.openURL(address, fallback);
    expect({ enApp: links.enApp, abiertos: links.abiertos }).toEqual(esperado);
  });

  it('a failure without a fallback, or a failed fallback, opens nothing and throws nothing', async () => {
    const { links, enlaces } = preparar({ fallarAbrir: true, fallarEnApp: true });
    await expect(enlaces.openURL('fb://page/1')).resolves.toBeUndefined();
    await expect(enlaces.openURL('fb://page/1', 'https://facebook.example/v')).resolves.toBeUndefined();
    // One entry for each of the two calls; only the second had a fallback, hence the single entry
    // in enApp.
    expect(links.abiertos).toEqual(['fb://page/1', 'fb://page/1']);
    expect(links.enApp).toEqual(['https://facebook.example/v']);
  });

  it('a port that throws at once counts as a failed attempt', async () => {
    const { links, enlaces } = preparar();
    // This throws before any promise exists, so the rejection handler never gets a chance;
    // openWhat has to catch it and report a failed attempt for the fallback to run.
    links.abrir = () => {
      throw new Error('síncrono');
    };
    await enlaces.openURL('fb://page/1', 'https://facebook.example/v');
    expect(links.enApp).toEqual(['https://facebook.example/v']);
  });
});

describe('share', () => {
  it('hands the content with the theme tint and tells how it ended', async () => {
    const { links, enlaces } = preparar({ resultadoCompartir: 'copiado' });
    await expect(enlaces.share('m', 'https://v.example/e', 't', 'Compartir')).resolves.toBe('copiado');
    // The tint is not an argument of share: it comes from colorTextoDestacado in the settings
    // given to crearEnlaces.
    expect(links.compartidos).toEqual([
      {
        message: 'm',
        url: 'https://v.example/e',
        title: 't',
        dialogTitle: 'Compartir',
        tintColor: '#1c56b2',
      },
    ]);
  });

  it('a failed sheet resolves with null', async () => {
    const { enlaces } = preparar({ resultadoCompartir: 'error' });
    // Null stands apart from the endings the port reports, such as "copiado", so a caller can tell
    // a failure without catching anything.
    await expect(enlaces.share('m', 'u', 't', 'd')).resolves.toBeNull();
  });

  it('builds the two callers’ texts', () => {
    expect(compartirEvento(ajustes, 'Concierto en el parque', 'https://vididiv.example/e/7')).toEqual({
      message:
        '¡Mira lo que he encontrado en la app Vididiv! Concierto en el parque #Vididiv ⇨ https://vididiv.example/e/7',
      url: 'https://vididiv.example/e/7',
      title: 'Concierto en el parque',
      dialogTitle: 'Compartir',
    });
    expect(compartirApp(ajustes)).toEqual({
      message:
        'Descárgate gratis la app Vididiv y descubre cientos de eventos cada día cerca de ti. ⇨ https://vididiv.example/app/',
      url: 'https://vididiv.example/app/',
      title: '¿Conoces Vididiv?',
      dialogTitle: 'Compartir',
    });
  });
});

describe('handing an address to the system and forgetting it', () => {
  it.each([
    ['accepts it', () => Promise.resolve()],
    ['refuses it', () => Promise.reject(new Error('sin app'))],
    [
      'throws at once',
      () => {
        throw new Error('síncrono');
      },
    ],
  ])(
    'an opener that %s: the address is handed over, nothing is thrown or left rejected',
    async (_n, abrir) => {
      const dadas: string[] = [];
      const links = {
        abrir: (url: string) => {
          dadas.push(url);
          return abrir();
        },
      };
      // The call returns nothing to wait for, so this covers only an opener that throws at once; a
      // refusal arrives later.
      expect(() => abrirConElSistema(links, 'market://details?id=x')).not.toThrow();
      // A rejection left unhandled would fail this test run.
      await new Promise((r) => setTimeout(r, 0));
      expect(dadas).toEqual(['market://details?id=x']);
    },
  );
});
