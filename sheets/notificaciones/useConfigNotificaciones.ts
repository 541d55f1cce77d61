import { useEffect, useSyncExternalStore } from 'react';
import type { ConfigNotificaciones, EstadoNotificaciones } from '../../engine/configNotificaciones';

/**
 * The run's one owner of the notification choices, as long as this sheet is shown: told the
 * sheet is open on mount and gone on unmount, and read at each change.
 */
export function useConfigNotificaciones(config: ConfigNotificaciones): EstadoNotificaciones {
  useEffect(() => {
    void config.abrir();
    return () => config.cerrar();
  }, [config]);
  return useSyncExternalStore(config.subscribe, config.getState, config.getState);
}
