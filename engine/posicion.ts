import { posicionSol } from '../Customize/developer';
import type { LocationPort } from '../services/location/types';
import { leerCoordenadas } from './almacenLocal';
import type { Posicion } from './estado';
import type { Coordenadas } from './tipos';

// Asking the location service for a position, with the time limits the refresh relies on.
// None of these functions throws.

/** The four outcomes of a position request. */
export type Resultado =
  | { tipo: 'fix'; coords: Coordenadas }
  | { tipo: 'rechazo' }
  | { tipo: 'nada' }
  | { tipo: 'error'; err: unknown };

export type ReglasPosicion = { forzarLocationSol: boolean; forzarFalloLocalizacion: boolean };

/** The longest a current fix may take, and the guard above it should the service hang. */
export const timeoutFix = 3500;
export const guardaFix = 4000;

export const esperar = (ms: number) => new Promise<void>((res) => setTimeout(res, ms));

/** Completes once, `segundos` seconds later: the pause between position requests. */
export const wait = (segundos: number) => esperar(segundos * 1000);

/** A fix from the last known position (any age), else a current one within the guard. */
export async function positionPromise(location: LocationPort): Promise<Coordenadas | undefined> {
  try {
    const ultima = leerCoordenadas((await location.ultimaConocida())?.coords);
    if (ultima) return ultima;
  } catch {
    // No last known position: ask for a current one.
  }
  return new Promise((resolver) => {
    let hecho = false;
    const acabar = (c: Coordenadas | undefined) => {
      if (hecho) return;
      hecho = true;
      clearTimeout(guarda);
      resolver(c);
    };
    const guarda = setTimeout(() => acabar(undefined), guardaFix);
    let peticion: Promise<unknown>;
    try {
      peticion = location.actual({ timeout: timeoutFix });
    } catch {
      peticion = Promise.resolve(null);
    }
    peticion.then(
      (l) => acabar(leerCoordenadas((l as { coords?: unknown } | null)?.coords)),
      () => acabar(undefined),
    );
  });
}

/** The permission, then a fix; a refusal is told apart so that no retries follow it. */
export async function getLocationAsync(location: LocationPort, reglas: ReglasPosicion): Promise<Resultado> {
  try {
    const permiso = await location.pedirPermiso();
    if (reglas.forzarLocationSol) return { tipo: 'fix', coords: { ...posicionSol } };
    if (!permiso?.granted || reglas.forzarFalloLocalizacion) return { tipo: 'rechazo' };
    const coords = await positionPromise(location);
    return coords ? { tipo: 'fix', coords } : { tipo: 'nada' };
  } catch (err) {
    return { tipo: 'error', err };
  }
}

export const intentosFix = 4;
export const pausaEntreFixSegundos = 2;

/** Up to four requests 2 s apart; a refusal ends the tries at once. */
export async function medirPosicion(location: LocationPort, reglas: ReglasPosicion): Promise<Resultado> {
  let r = await getLocationAsync(location, reglas);
  for (let i = 1; i < intentosFix && r.tipo !== 'fix' && r.tipo !== 'rechazo'; i++) {
    await wait(pausaEntreFixSegundos);
    r = await getLocationAsync(location, reglas);
  }
  return r;
}

/** A picked place with coordinates is used as it is; the phone's own position is measured. */
export const necesitaMedir = (p: Posicion, posicionGPS: string) => p.nombre === posicionGPS || !p.coords;
