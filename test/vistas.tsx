import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { Ajustes } from '../config/ajustes';
import { ajustesPrueba } from './ajustes';
import { AjustesContext } from '../views/AjustesContext';

// Shared by the component tests: a render inside the settings provider (the test settings unless told).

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
