import { useEffect, useState, useSyncExternalStore } from 'react';
import type { Ajustes } from '../../config/ajustes';
import {
  crearConfigNotificaciones,
  type ConfigNotificaciones,
  type PuertosNotificaciones,
} from '../../engine/configNotificaciones';
import type { Registro } from '../../engine/push';

type ReglasHoja = Pick<Ajustes, 'easProjectId' | 'versionDemo' | 'api' | 'version'>;

/** The sheet's logic for as long as the sheet is mounted: opened on mount, closed on unmount. */
export function useConfigNotificaciones(
  puertos: PuertosNotificaciones,
  reglas: ReglasHoja,
  registro?: Registro,
): [ReturnType<ConfigNotificaciones['getState']>, ConfigNotificaciones] {
  const [config] = useState(() =>
    crearConfigNotificaciones(
      puertos,
      {
        easProjectId: reglas.easProjectId,
        versionDemo: reglas.versionDemo,
        api: reglas.api,
        version: reglas.version,
      },
      registro,
    ),
  );
  useEffect(() => {
    void config.abrir();
    return () => config.cerrar();
  }, [config]);
  const estado = useSyncExternalStore(config.subscribe, config.getState, config.getState);
  return [estado, config];
}
