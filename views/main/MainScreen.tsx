import { useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore, type RefObject } from 'react';
import type { ScrollView } from 'react-native';
import { crearConfigNotificaciones } from '../../engine/configNotificaciones';
import { crearEnlaces } from '../../engine/enlaces';
import { Today, type ManejadorLista } from '../../engine/today';
import { plataformaReal, type PlataformaReal } from '../../services';
import { HojasContext, type Hojas } from '../HojasContext';
import type { HojasRegistradas } from '../overlays/hojasRegistradas';
import { useAjustes } from '../AjustesContext';
import { MainVista } from './MainVista';
import { ServiciosProvider } from '../ServiciosContext';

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
  crearPlataforma?: () => PlataformaReal;
  hojas: HojasRegistradas;
};

export default function MainScreen({
  alturaPantallaReal,
  crearPlataforma = plataformaReal,
  hojas,
}: MainScreenProps) {
  const ajustes = useAjustes();
  const [plataforma] = useState(crearPlataforma);
  const [hoy] = useState(() => new Today({ alturaPantallaReal, ajustes, platform: plataforma }));
  const estado = useSyncExternalStore(hoy.subscribe, hoy.getState, hoy.getState);
  // A resized window hands a new height and settings record; the controller pages by them.
  useLayoutEffect(() => hoy.redimensionar(alturaPantallaReal, ajustes), [hoy, alturaPantallaReal, ajustes]);

  useEffect(() => {
    hoy.start().catch(() => undefined);
    return () => hoy.stop();
  }, [hoy]);

  const refs = useMemo(
    () => ({
      contenidos: refRegistrada<ManejadorLista>((n) => hoy.setContenidos(n)),
      filtros: refRegistrada<ScrollView>((n) => hoy.setFiltros(n)),
    }),
    [hoy],
  );

  // One link opener and one owner of the notification choices for the run; the sheets reach
  // them, the platform, the operations they call and the state they select from through one
  // context, which does not change with the state.
  const enlaces = useMemo(() => crearEnlaces(plataforma.links, ajustes), [plataforma, ajustes]);
  const [notificaciones] = useState(() =>
    crearConfigNotificaciones(plataforma, {
      easProjectId: ajustes.easProjectId,
      versionDemo: ajustes.versionDemo,
      api: ajustes.api,
      version: ajustes.version,
    }),
  );
  const paraHojas: Hojas = useMemo(
    () => ({
      plataforma,
      enlaces,
      estado: { getState: hoy.getState, subscribe: hoy.subscribe },
      hoy,
      alturaPantalla: alturaPantallaReal,
      notificaciones,
    }),
    [plataforma, enlaces, hoy, alturaPantallaReal, notificaciones],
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

  return (
    <ServiciosProvider links={plataforma.links}>
      <HojasContext.Provider value={paraHojas}>
        <MainVista
          estado={estado}
          hoy={hoy}
          alturaPantalla={alturaPantallaReal}
          opacidades={opacidades}
          refContenidos={refs.contenidos}
          refFiltros={refs.filtros}
          hojas={hojas}
        />
      </HojasContext.Provider>
    </ServiciosProvider>
  );
}
