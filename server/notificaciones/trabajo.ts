import type { AlmacenEnvios } from './almacenEnvios';
import type { AjustesAvisos } from './ajustes';
import type { Enviador, Registro } from './enviador';
import { sumarDias } from '../../config/fechas';
import { fechaEnZona, instanteLocal, proximaEjecucion } from './hora';
import { ejecutar, planificar, type Publicacion } from './noche';

// The evening job inside the server: one run a day at the city's hour, then the receipts of
// that run a while later. A server started shortly after the hour (a restart, a deploy) runs the
// day's run then; the reservations make a repeated run harmless.

/** How long after the hour a server that comes up still runs that day's run. */
export const RECUPERACION_MS = 2 * 3_600_000;

export type TrabajoNoche = {
  /** The instant of the next scheduled run. */
  proxima(): number;
  /** Resolves when no run is under way any more; cancels the next ones. */
  parar(): Promise<void>;
  /** The run under way, if any (tests wait on it). */
  enCurso(): Promise<void> | undefined;
};

export type DependenciasTrabajo = {
  ajustes: AjustesAvisos;
  almacen: AlmacenEnvios;
  publicacion: Publicacion;
  enviador: Enviador;
  log: Registro;
  ahora?: () => number;
};

export function iniciarTrabajoNoche(d: DependenciasTrabajo): TrabajoNoche {
  const ahora = d.ahora ?? Date.now;
  const { zona, hora } = d.ajustes;
  let parado = false;
  let temporizador: NodeJS.Timeout | undefined;
  let temporizadorRecibos: NodeJS.Timeout | undefined;
  let siguiente = 0;
  let actual: Promise<void> | undefined;

  // Runs and receipt readings take turns: one waits for the one before it.
  const tarea = (nombre: string, hacer: () => Promise<void>) => {
    const p: Promise<void> = (actual ?? Promise.resolve())
      .then(hacer)
      .catch((e) => d.log.error(`${nombre}: ${(e as Error).message ?? e}`));
    actual = p;
    void p.then(() => {
      if (actual === p) actual = undefined;
    });
    return p;
  };

  const recibos = () =>
    tarea('recibos', async () => {
      const hoy = fechaEnZona(ahora(), zona);
      const r = await d.enviador.leerRecibos(d.almacen, sumarDias(hoy, -2));
      if (r.leidos > 0)
        d.log.info(`recibos: ${r.leidos} leídos, ${r.errores} con error, ${r.olvidados} tokens olvidados`);
    });

  const noche = () =>
    tarea('ejecución de la tarde', async () => {
      const dia = fechaEnZona(ahora(), zona);
      const plan = await planificar(d.almacen, d.publicacion, dia);
      await ejecutar(d.almacen, d.enviador, plan, d.log, ahora);
    });

  const programar = (cuando: number) => {
    siguiente = cuando;
    // A timer cannot wait more than about 24.8 days; a day is far less.
    temporizador = setTimeout(
      () => {
        if (parado) return;
        void recibos();
        void noche().then(() => {
          if (parado) return;
          clearTimeout(temporizadorRecibos);
          temporizadorRecibos = setTimeout(() => void recibos(), d.ajustes.recibosTrasMs);
          temporizadorRecibos.unref();
        });
        programar(proximaEjecucion(Math.max(ahora(), cuando), hora, zona));
      },
      Math.max(0, cuando - ahora()),
    );
    temporizador.unref();
  };

  const t = ahora();
  const deHoy = instanteLocal(fechaEnZona(t, zona), hora, zona);
  programar(deHoy <= t && t < deHoy + RECUPERACION_MS ? t : proximaEjecucion(t, hora, zona));
  const dos = (n: number) => String(n).padStart(2, '0');
  d.log.info(
    `notificaciones de la tarde a las ${dos(hora.hora)}:${dos(hora.minuto)} (${zona}): próxima ${new Date(siguiente).toISOString()}`,
  );

  return {
    proxima: () => siguiente,
    enCurso: () => actual,
    async parar() {
      parado = true;
      clearTimeout(temporizador);
      clearTimeout(temporizadorRecibos);
      while (actual) await actual;
    },
  };
}
