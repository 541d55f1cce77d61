import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { abrirConElSistema } from '../engine/enlaces';
import type { LinksPort } from '../services/links/types';

// The one platform service the main screen's own views call: handing an address to the system
// link opener (a message box's buttons, a magazine card). The main screen provides it from its
// links port, so no view reaches a library of its own. The sheets have their own context.

export type Servicios = {
  /** Hands the address to the system link opener as it is; an empty one opens nothing. */
  abrirEnSistema(address: string | null | undefined): void;
};

export const ServiciosContext = createContext<Servicios | null>(null);

export function useServicios(): Servicios {
  const s = useContext(ServiciosContext);
  if (!s)
    throw new Error('Los servicios de la plataforma no están disponibles fuera de la pantalla principal.');
  return s;
}

export function ServiciosProvider({ links, children }: { links: LinksPort; children: ReactNode }) {
  const servicios = useMemo<Servicios>(
    () => ({
      abrirEnSistema: (address) => {
        if (address) abrirConElSistema(links, address);
      },
    }),
    [links],
  );
  return <ServiciosContext.Provider value={servicios}>{children}</ServiciosContext.Provider>;
}
