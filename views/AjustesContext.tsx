import { createContext, useContext } from 'react';
import type { Ajustes } from '../config/ajustes';

// The settings record reaches every view through this context, set once by the root view
// before the first screen is drawn.
export const AjustesContext = createContext<Ajustes | null>(null);

export function useAjustes(): Ajustes {
  const a = useContext(AjustesContext);
  if (!a) throw new Error('El registro de ajustes no está disponible antes de la primera pantalla.');
  return a;
}
