import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { bloqueDeEstaBuild } from '../config/build';
import { crearAjustes, type Ajustes } from '../config/ajustes';
import { AjustesContext } from '../views/AjustesContext';

// Shared by the component tests: a phone-sized settings record and a render inside its provider.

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
  const envolver = (hijo: ReactElement) => (
    <AjustesContext.Provider value={ajustes}>{hijo}</AjustesContext.Provider>
  );
  const r = render(envolver(ui), opciones);
  return { ...r, rerender: (otro: ReactElement) => r.rerender(envolver(otro)) };
}
