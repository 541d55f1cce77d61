import type { Lectura, LocationPort } from './types';

// The browser's own geolocation, without expo-location's weight in the web bundle. A browser has
// no last known position to give, so the adapter keeps the latest fix it was handed (the one the
// permission prompt brings included). The permission is read from the Permissions API where the
// browser has it; "prompt" (or no such API) asks by requesting a position, which shows the
// browser's prompt.

type Geo = Pick<Geolocation, 'getCurrentPosition'>;

let ultima: Lectura | null = null;

/** Forgets the kept fix; for tests, as a page load does. */
export function olvidarUltima(): void {
  ultima = null;
}

function geolocalizacion(): Geo {
  const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
  if (!geo || typeof geo.getCurrentPosition !== 'function') {
    throw new Error('Este navegador no da la ubicación.');
  }
  return geo;
}

/** A plain copy of the browser's reading (its objects hide their fields behind getters). */
function lectura(p: GeolocationPosition): Lectura {
  const c = p.coords;
  return {
    coords: {
      latitude: c.latitude,
      longitude: c.longitude,
      altitude: c.altitude,
      accuracy: c.accuracy,
      altitudeAccuracy: c.altitudeAccuracy,
      heading: c.heading,
      speed: c.speed,
    },
    timestamp: p.timestamp,
  };
}

/** The browser's error as an Error, its code kept. */
function fallo(e: GeolocationPositionError | undefined): Error {
  const err = new Error(e?.message || 'La ubicación no está disponible.') as Error & { code?: number };
  if (typeof e?.code === 'number') err.code = e.code;
  return err;
}

// The codes of GeolocationPositionError.
const PERMISO_DENEGADO = 1;
const SIN_TIEMPO = 3;

function pedirPosicion(geo: Geo, opciones: PositionOptions): Promise<Lectura> {
  return new Promise((resolver, rechazar) => {
    geo.getCurrentPosition(
      (p) => {
        ultima = lectura(p);
        resolver(ultima);
      },
      (e) => rechazar(fallo(e)),
      opciones,
    );
  });
}

async function estadoPermiso(): Promise<PermissionState | undefined> {
  const permisos = typeof navigator !== 'undefined' ? navigator.permissions : undefined;
  if (!permisos || typeof permisos.query !== 'function') return undefined;
  try {
    return (await permisos.query({ name: 'geolocation' })).state;
  } catch {
    return undefined;
  }
}

export const ubicacion: LocationPort = {
  async pedirPermiso() {
    const geo = geolocalizacion();
    const estado = await estadoPermiso();
    if (estado === 'granted') return { granted: true };
    if (estado === 'denied') return { granted: false };
    try {
      await pedirPosicion(geo, { maximumAge: Infinity });
      return { granted: true };
    } catch (e) {
      // Only a refusal is a "no": a browser reports a position it could not have (no signal,
      // its own time-out) only once the permission is given.
      return { granted: (e as { code?: number }).code !== PERMISO_DENEGADO };
    }
  },
  async ultimaConocida() {
    return ultima ? { ...ultima, coords: { ...ultima.coords } } : null;
  },
  actual({ timeout }) {
    return new Promise<Lectura | null>((resolver, rechazar) => {
      let geo: Geo;
      try {
        geo = geolocalizacion();
      } catch (e) {
        rechazar(e);
        return;
      }
      // The browser's own time-out may never fire (a prompt left open stops its clock), so the
      // adapter races one of its own as well.
      const reloj = setTimeout(() => resolver(null), timeout);
      pedirPosicion(geo, { maximumAge: Infinity, timeout }).then(
        (l) => {
          clearTimeout(reloj);
          resolver({ ...l, coords: { ...l.coords } });
        },
        (e: unknown) => {
          clearTimeout(reloj);
          if ((e as { code?: number }).code === SIN_TIEMPO) resolver(null);
          else rechazar(e);
        },
      );
    });
  },
};
