import { expoLinks as linksWeb } from './index.web';

jest.mock('expo-linking', () => ({
  getInitialURL: jest.fn(async () => null),
  addEventListener: jest.fn(() => ({ remove: jest.fn() })),
}));

describe('links on the web', () => {
  it('on the web opens a new tab and has no settings page', async () => {
    const abrir = jest.fn();
    const antes = window.open;
    window.open = abrir as never;
    await linksWeb.abrir('https://v.example/');
    window.open = antes;
    expect(abrir).toHaveBeenCalledWith('https://v.example/', '_blank', 'noopener');
    await expect(linksWeb.abrirAjustes()).resolves.toBeUndefined();
  });
});
