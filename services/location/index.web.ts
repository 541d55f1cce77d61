import type { Lectura, LocationPort } from './types';

// The browser's own geolocation, without expo-location's weight in the web bundle. A browser has
// no last known position to give, so the adapter keeps the freshest fix the browser handed it:
// once the permission is given it keeps a position watch while the page is visible, so a phone
// that moved is seen at the next reading. A hidden page stops the watch and forgets its fix
// (it may be hours old when the page comes back); the next reading then asks afresh. The
// permission is read from the Permissions API where the browser has it; "prompt" (or no such
// API) asks by requesting a position, which shows the browser's prompt.

type Geo = Pick<Geolocation, 'getCurrentPosition'> &
  Partial<Pick<Geolocation, 'watchPosition' | 'clearWatch'>>;

type Pagina = {
  visibilityState?: string;
  addEventListener(tipo: 'visibilitychange', oyente: () => void): void;
  removeEventListener(tipo: 'visibilitychange', oyente: () => void): void;
};

// The codes of GeolocationPositionError.
const PERMISO_DENEGADO = 1;
const SIN_TIEMPO = 3;

let ultima: Lectura | null = null;
let concedido = false;
let vigilancia: { geo: Geo; id: number } | null = null;
let paginaOida: Pagina | null = null;

/** Forgets the kept fix and stops the watch; for tests, as a page load does. */
export function olvidarUltima(): void {
  detenerVigilancia();
  paginaOida?.removeEventListener('visibilitychange', alCambiarVisibilidad);
  paginaOida = null;
  concedido = false;
  ultima = null;
}

function geolocalizacion(): Geo {
  const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
  if (!geo || typeof geo.getCurrentPosition !== 'function') {
    throw new Error('Este navegador no da la ubicación.');
  }
  return geo;
}

function pagina(): Pagina | null {
  const d = (globalThis as { document?: Partial<Pagina> }).document;
  return d && typeof d.addEventListener === 'function' ? (d as Pagina) : null;
}

const oculta = () => pagina()?.visibilityState === 'hidden';

function detenerVigilancia(): void {
  const v = vigilancia;
  vigilancia = null;
  if (v) v.geo.clearWatch?.(v.id);
}

function alCambiarVisibilidad(): void {
  if (oculta()) {
    detenerVigilancia();
    ultima = null;
  } else {
    vigilar();
  }
}

/** Starts the watch once the permission is given, while the page is visible. */
function vigilar(): void {
  if (!concedido || vigilancia || oculta()) return;
  const d = pagina();
  if (d && paginaOida !== d) {
    paginaOida?.removeEventListener('visibilitychange', alCambiarVisibilidad);
    d.addEventListener('visibilitychange', alCambiarVisibilidad);
    paginaOida = d;
  }
  let geo: Geo;
  try {
    geo = geolocalizacion();
  } catch {
    return;
  }
  if (typeof geo.watchPosition !== 'function') return;
  const id = geo.watchPosition(
    (p) => {
      ultima = lectura(p);
    },
    (e) => {
      // A permission taken back ends the watch; any other failure is the browser's to retry.
      if (e?.code === PERMISO_DENEGADO) {
        concedido = false;
        detenerVigilancia();
        ultima = null;
      }
    },
    { maximumAge: 0 },
  );
  vigilancia = { geo, id };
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

function pedirPosicion(geo: Geo, opciones: PositionOptions): Promise<Lectura> {
  return new Promise((resolver, rechazar) => {
    geo.getCurrentPosition(
      (p) => {
        ultima = lectura(p);
        concedido = true;
        vigilar();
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
    if (estado === 'granted') {
      concedido = true;
      vigilar();
      return { granted: true };
    }
    if (estado === 'denied') {
      concedido = false;
      detenerVigilancia();
      return { granted: false };
    }
    try {
      await pedirPosicion(geo, { maximumAge: Infinity });
      return { granted: true };
    } catch (e) {
      // Only a refusal is a "no": a browser reports a position it could not have (no signal,
      // its own time-out) only once the permission is given.
      concedido = (e as { code?: number }).code !== PERMISO_DENEGADO;
      vigilar();
      return { granted: concedido };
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
      // A fresh fix: the browser would otherwise hand back the one it cached, however old.
      pedirPosicion(geo, { maximumAge: 0, timeout }).then(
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
