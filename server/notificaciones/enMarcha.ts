import type { FastifyBaseLogger } from 'fastify';

import type { ServidorEnMarcha } from '../app';
import type { OpcionesServidor } from '../opciones';
import type { AjustesAvisos } from './ajustes';
import { crearEnviador, type Registro } from './enviador';
import { publicacionEnCarpeta } from './noche';
import { iniciarTrabajoNoche, type TrabajoNoche } from './trabajo';

// The evening job wired into a running server: its store, its published folder, its log.

/** The server's log when it has one; otherwise the console, so an operator still sees the runs. */
export function registroDe(log: false | string, app?: { log: FastifyBaseLogger }): Registro {
  if (log !== false && app) {
    return { info: (m) => app.log.info(m), warn: (m) => app.log.warn(m), error: (m) => app.log.error(m) };
  }
  return {
    info: (m) => console.log(`[notificaciones] ${m}`),
    warn: (m) => console.warn(`[notificaciones] ${m}`),
    error: (m) => console.error(`[notificaciones] ${m}`),
  };
}

export function iniciarAvisosDelServidor(
  enMarcha: ServidorEnMarcha,
  opciones: OpcionesServidor,
  ajustes: AjustesAvisos,
): TrabajoNoche {
  const log = registroDe(opciones.log, enMarcha.app);
  return iniciarTrabajoNoche({
    ajustes,
    almacen: enMarcha.almacen,
    publicacion: publicacionEnCarpeta(opciones.carpetaPublicada),
    enviador: crearEnviador({ ...ajustes, log }),
    log,
    ahora: opciones.ahora,
  });
}
