import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { bloqueDeEstaBuild } from '../config/build';
import { crearAjustes, type Ajustes } from '../config/settings';
import { AjustesContext } from '../views/AjustesContext';
import { ServiciosProvider } from '../views/ServiciosContext';
import { fakeLinks, fakeVibration } from './fake/puertos';

// Shared by the component tests: a phone-sized settings record and a render inside its provider
// and the platform services, over fake links and vibration that the result hands back.

export function ajustesPrueba(oscuro = false, cambios: Partial<Ajustes> = {}): Ajustes {
  const base = crearAjustes({
    ventana: { width: 360, height: 720 },
    pantalla: { width: 360, height: 760 },
    oscuro,
    version: '1.4.16',
    bloque: bloqueDeEstaBuild(),
  });
  return { ...base, ...cambios };
}

export function renderConAjustes(
  ui: ReactElement,
  ajustes: Ajustes = ajustesPrueba(),
  opciones?: RenderOptions,
) {
  const links = fakeLinks();
  const vibracion = fakeVibration();
  const envolver = (hijo: ReactElement) => (
    <AjustesContext.Provider value={ajustes}>
      <ServiciosProvider links={links} vibration={vibracion}>
        {hijo}
      </ServiciosProvider>
    </AjustesContext.Provider>
  );
  const r = render(envolver(ui), opciones);
  return { ...r, links, vibracion, rerender: (otro: ReactElement) => r.rerender(envolver(otro)) };
}
