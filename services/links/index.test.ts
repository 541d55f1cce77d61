import * as Linking from 'expo-linking';
import { expoLinks } from './index';

jest.mock('expo-linking', () => ({
  openURL: jest.fn(async () => true),
  getInitialURL: jest.fn(async () => 'vididiv://magazine'),
  addEventListener: jest.fn(() => ({ remove: jest.fn() })),
  openSettings: jest.fn(async () => undefined),
}));

const m = Linking as jest.Mocked<typeof Linking>;

describe('links adapter', () => {
  it('opens addresses and the settings page, and gives the launching link', async () => {
    await expoLinks.abrir('https://v.example/');
    expect(m.openURL).toHaveBeenCalledWith('https://v.example/');
    expect(await expoLinks.enlaceInicial()).toBe('vididiv://magazine');
    await expoLinks.abrirAjustes();
    expect(m.openSettings).toHaveBeenCalled();
  });

  it('hands on each arriving link and unsubscribes', () => {
    const vistos: string[] = [];
    const quitar = expoLinks.suscribir((u) => vistos.push(u));
    m.addEventListener.mock.calls[0][1]({ url: 'vididiv://magazine/x' });
    expect(vistos).toEqual(['vididiv://magazine/x']);
    quitar();
    expect((m.addEventListener.mock.results[0].value as { remove: jest.Mock }).remove).toHaveBeenCalled();
  });
});
