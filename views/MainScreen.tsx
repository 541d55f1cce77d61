import { useEffect, useMemo, useState, useSyncExternalStore, type RefObject } from 'react';
import type { ScrollView } from 'react-native';
import { Today } from '../engine/today';
import { expoPlatform, type ExpoPlatform } from '../services';
import { useAjustes } from './AjustesContext';
import type { HojasRegistradas } from './MainOverlays';
import { MainVista, type OperacionesHoy } from './MainVista';
import { ServiciosProvider } from './ServiciosContext';
import { HojasContext } from '../sheets/contexto';
import { hojas as hojasDeLaApp } from '../sheets/hojas';

// The main screen: the one controller of the run, created once with the measured height, and
// its drawing bound to the controller's state.

/** An object ref that also hands each new node (or null) to the controller. */
function refRegistrada<T>(registrar: (n: T | null) => void): RefObject<T | null> {
  let nodo: T | null = null;
  return {
    get current() {
      return nodo;
    },
    set current(n: T | null) {
      nodo = n;
      registrar(n);
    },
  };
}

export type MainScreenProps = {
  alturaPantallaReal: number;
  /** Platform services; the real ones unless a test hands its own. */
  crearPlataforma?: () => ExpoPlatform;
  hojas?: HojasRegistradas;
};

export default function MainScreen({
  alturaPantallaReal,
  crearPlataforma = expoPlatform,
  hojas = hojasDeLaApp,
}: MainScreenProps) {
  const ajustes = useAjustes();
  const [plataforma] = useState(crearPlataforma);
  const [hoy] = useState(() => new Today({ alturaPantallaReal, ajustes, platform: plataforma }));
  const estado = useSyncExternalStore(hoy.subscribe, hoy.getState, hoy.getState);

  useEffect(() => {
    hoy.start().catch(() => undefined);
    return () => hoy.stop();
  }, [hoy]);

  const refs = useMemo(
    () => ({
      contenidos: refRegistrada<ScrollView>((n) => hoy.setContenidos(n)),
      filtros: refRegistrada<ScrollView>((n) => hoy.setFiltros(n)),
    }),
    [hoy],
  );

  const ops: OperacionesHoy = useMemo(
    () => ({
      ...hoy,
      primeraPagina: () => {
        void hoy.setState((s) => (s.limit === 0 ? { limit: ajustes.limitSuma } : {}));
      },
    }),
    [hoy, ajustes.limitSuma],
  );

  const animador = plataforma.animator;
  const opacidades = useMemo(
    () => ({
      mostrarFooterX: animador.valorAnimado('mostrarFooterX'),
      mostrarOpcionesX: animador.valorAnimado('mostrarOpcionesX'),
      mostrarVistaMapaX: animador.valorAnimado('mostrarVistaMapaX'),
      mostrarDetalleX: animador.valorAnimado('mostrarDetalleX'),
    }),
    [animador],
  );

  // The sheets read the state and call the controller through one context, so each one is
  // plugged into the overlays by its name alone.
  const contextoHojas = useMemo(() => ({ estado, hoy }), [estado, hoy]);

  return (
    <ServiciosProvider links={plataforma.links} vibration={plataforma.vibration}>
      <HojasContext.Provider value={contextoHojas}>
        <MainVista
          estado={estado}
          hoy={ops}
          alturaPantalla={hoy.alturaPantallaReal}
          opacidades={opacidades}
          refContenidos={refs.contenidos}
          refFiltros={refs.filtros}
          offset={hoy.contentOffsetY}
          hojas={hojas}
        />
      </HojasContext.Provider>
    </ServiciosProvider>
  );
}
