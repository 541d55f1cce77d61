import type { PushPort } from './types';

// The web build gets no push token: registration simply finds nothing to register, and the
// app never receives a notification to present or open.
export const notificacionesPush: PushPort = {
  hayServicio: false,
  prefijoToken: '',
  prepararCanal: async () => undefined,
  esDispositivoFisico: () => false,
  leerPermiso: async () => 'denied',
  pedirPermiso: async () => 'denied',
  pedirToken: () => Promise.reject(new Error('sin notificaciones push en la web')),
  instalarPresentacion: () => undefined,
  alResponder: () => () => undefined,
};
