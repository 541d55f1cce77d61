/*
 * Puts mocks in place of the two expo libraries and spies on `Share`, so the cases check what the
 * adapter hands down and what comes back to its caller, failures included. The mocks are shared by
 * the cases and nothing in the file resets them, so each forced failure is set for a single call.
 */
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';
import { Share } from 'react-native';
import { enlacesSistema } from './index';

// Jest lifts these `jest.mock` calls above the imports, so the adapter already loads the mocked
// modules.
jest.mock('expo-linking', () => ({
  openURL: jest.fn(async () => true),
  getInitialURL: jest.fn(async () => 'vididiv://magazine'),
  addEventListener: jest.fn(() => ({ remove: jest.fn() })),
  openSettings: jest.fn(async () => undefined),
}));
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) }));

/**
 * The casts change only the type: these are the same mock functions the adapter calls.
 */
const m = Linking as jest.Mocked<typeof Linking>;
const navegador = WebBrowser as jest.Mocked<typeof WebBrowser>;

describe('links adapter', () => {
  it('opens addresses and the settings page, and gives the launching link', async () => {
    await enlacesSistema.abrir('https://v.example/');
    expect(m.openURL).toHaveBeenCalledWith('https://v.example/');
    expect(await enlacesSistema.enlaceInicial()).toBe('vididiv://magazine');
    await enlacesSistema.abrirAjustes();
    expect(m.openSettings).toHaveBeenCalled();
  });

  it('a link no app takes rejects, so the caller may try its fallback', async () => {
    m.openURL.mockRejectedValueOnce(new Error('no handler'));
    await expect(enlacesSistema.abrir('fb://page/1')).rejects.toThrow('no handler');
  });

  it('shows web addresses in the in-app browser and passes on its failure', async () => {
    await enlacesSistema.abrirEnApp('https://v.example/e');
    expect(navegador.openBrowserAsync).toHaveBeenCalledWith('https://v.example/e');
    navegador.openBrowserAsync.mockRejectedValueOnce(new Error('sin navegador'));
    await expect(enlacesSistema.abrirEnApp('https://v.example/e')).rejects.toThrow('sin navegador');
  });

  it('opens the share sheet with the content and the tint', async () => {
    // The sheet reports a dismissal here, and the result is still "hoja": it says the sheet was
    // shown, not that anything was shared.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'dismissedAction' });
    await expect(
      enlacesSistema.compartir({
        message: 'm',
        url: 'u',
        title: 't',
        dialogTitle: 'Compartir',
        tintColor: '#123456',
      }),
    ).resolves.toBe('hoja');
    // The single argument is split in two: what is shared, and how the dialog looks.
    expect(share).toHaveBeenCalledWith(
      { message: 'm', url: 'u', title: 't' },
      { dialogTitle: 'Compartir', tintColor: '#123456' },
    );
  });

  it('hands on each arriving link and unsubscribes', () => {
    const vistos: string[] = [];
    const quitar = enlacesSistema.suscribir((u) => vistos.push(u));
    // Takes the listener the adapter registered and calls it as the system would with an event;
    // only the address inside should reach the subscriber. Index 0 relies on this being the first
    // subscription in the file.
    m.addEventListener.mock.calls[0][1]({ url: 'vididiv://magazine/x' });
    expect(vistos).toEqual(['vididiv://magazine/x']);
    quitar();
    expect((m.addEventListener.mock.results[0].value as { remove: jest.Mock }).remove).toHaveBeenCalled();
  });
});
