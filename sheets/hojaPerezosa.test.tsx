import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { ajustesPrueba } from '../test/ajustes';
import { AjustesContext } from '../views/AjustesContext';
import type { DibujarHoja } from '../views/overlays/hojasRegistradas';
import { hojaPerezosa } from './hojaPerezosa';
import { nombresDeHojas } from './hojas.web';
import { registroCompleto } from './registroCompleto';

// A loader the test settles by hand, counting its calls.
function cargador() {
  const llamadas: { resolver: (d: DibujarHoja) => void; rechazar: (e: Error) => void }[] = [];
  const cargar = () =>
    new Promise<DibujarHoja>((resolver, rechazar) => {
      llamadas.push({ resolver, rechazar });
    });
  return { cargar, llamadas };
}

// A sheet that may suspend is drawn by the test library's async render, inside the settings
// provider, so that React draws it again once its code comes.
const abrir = (hoja: ReactNode) =>
  renderAsync(<AjustesContext.Provider value={ajustesPrueba()}>{hoja}</AjustesContext.Provider>);

const hojaDePrueba: DibujarHoja = (d) => <Text>{`hoja ${d?.hoja ?? 'sin detalle'}`}</Text>;

describe('a sheet whose code comes later', () => {
  it('draws nothing while its code is on its way, then the sheet; later openings draw at once', async () => {
    const { cargar, llamadas } = cargador();
    const h = hojaPerezosa(cargar);
    const vista = await abrir(h.dibujar({ hoja: 'calendario' }));
    expect(screen.queryByText(/^hoja/)).toBeNull();
    await act(async () => llamadas[0].resolver(hojaDePrueba));
    expect(await screen.findByText('hoja calendario')).toBeTruthy();
    await vista.unmountAsync();
    // Fetched once: a new opening draws in its first pass, with no call to the loader.
    await abrir(h.dibujar(null));
    expect(screen.getByText('hoja sin detalle')).toBeTruthy();
    expect(llamadas).toHaveLength(1);
  });

  it('fetched ahead of time, its first opening draws at once', async () => {
    const { cargar, llamadas } = cargador();
    const h = hojaPerezosa(cargar);
    const antes = h.precargar();
    // A second request while the first is on its way does not fetch again.
    void h.precargar();
    expect(llamadas).toHaveLength(1);
    llamadas[0].resolver(hojaDePrueba);
    await antes;
    await abrir(h.dibujar(null));
    expect(screen.getByText('hoja sin detalle')).toBeTruthy();
  });

  it('a failed fetch shows the no-connection panel; its retry fetches again and draws', async () => {
    const { cargar, llamadas } = cargador();
    const h = hojaPerezosa(cargar);
    const silencio = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await abrir(h.dibujar(null));
      await act(async () => llamadas[0].rechazar(new Error('sin red')));
      expect(await screen.findByText('Sin conexión')).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Reintentar' })));
      expect(llamadas).toHaveLength(2);
      await act(async () => llamadas[1].resolver(hojaDePrueba));
      expect(await screen.findByText('hoja sin detalle')).toBeTruthy();
    } finally {
      silencio.mockRestore();
    }
  });

  it('a failed fetch ahead of time settles quietly and leaves the opening to fetch again', async () => {
    const { cargar, llamadas } = cargador();
    const h = hojaPerezosa(cargar);
    const antes = h.precargar();
    llamadas[0].rechazar(new Error('sin red'));
    await expect(antes).resolves.toBeUndefined();
    await abrir(h.dibujar(null));
    expect(llamadas).toHaveLength(2);
  });
});

describe('the web registry', () => {
  it('names every sheet of the full registry, and no other', () => {
    expect([...nombresDeHojas].sort()).toEqual(Object.keys(registroCompleto).sort());
  });
});

describe('the full registry', () => {
  it("runs a sheet's modules when that sheet is first drawn, not when the registry loads", () => {
    jest.isolateModules(() => {
      const cargados: string[] = [];
      jest.doMock('./redes/Redes', () => {
        cargados.push('redes');
        return { Redes: () => null };
      });
      jest.doMock('./acerca/AcercaDe', () => {
        cargados.push('acerca');
        return { AcercaDe: () => null };
      });
      /* eslint-disable @typescript-eslint/no-require-imports -- loaded after the mocks above */
      const { registroCompleto: registro, modulosDeHojas } =
        require('./registroCompleto') as typeof import('./registroCompleto');
      /* eslint-enable @typescript-eslint/no-require-imports */
      expect(cargados).toEqual([]);
      registro.redes?.(null);
      registro.redes?.(null);
      expect(cargados).toEqual(['redes']);
      // Warming every sheet ahead runs each module once, the ones already run not again.
      for (const correr of modulosDeHojas) correr();
      expect(cargados).toEqual(['redes', 'acerca']);
    });
  });
});
