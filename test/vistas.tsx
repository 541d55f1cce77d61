import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { Ajustes } from '../config/ajustes';
import { ajustesPrueba } from './ajustes';
import { AjustesContext } from '../views/AjustesContext';
import { ServiciosProvider } from '../views/ServiciosContext';
import { fakeLinks } from './fake/puertos';

// Shared by the component tests: a render inside the settings provider (the test settings unless
// told) and the views' link opener, over fake links that the result hands back.

export function renderConAjustes(
  ui: ReactElement,
  ajustes: Ajustes = ajustesPrueba(),
  opciones?: RenderOptions,
) {
  const links = fakeLinks();
  const envolver = (hijo: ReactElement) => (
    <AjustesContext.Provider value={ajustes}>
      <ServiciosProvider links={links}>{hijo}</ServiciosProvider>
    </AjustesContext.Provider>
  );
  const r = render(envolver(ui), opciones);
  return { ...r, links, rerender: (otro: ReactElement) => r.rerender(envolver(otro)) };
}
