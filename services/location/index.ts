import * as Location from 'expo-location';
import type { Lectura, LocationPort } from './types';

// expo-location serves both builds (the browser's geolocation on the web). It has no time-out
// of its own for a current fix, so the adapter races one.

const lectura = (p: Location.LocationObject | null): Lectura | null =>
  p ? ({ ...p, coords: { ...p.coords } } as Lectura) : null;

export const ubicacion: LocationPort = {
  async pedirPermiso() {
    const r = await Location.requestForegroundPermissionsAsync();
    return { granted: r.granted };
  },
  async ultimaConocida() {
    return lectura(await Location.getLastKnownPositionAsync());
  },
  actual({ timeout }) {
    return new Promise<Lectura | null>((resolver, rechazar) => {
      const reloj = setTimeout(() => resolver(null), timeout);
      Location.getCurrentPositionAsync({}).then(
        (p) => {
          clearTimeout(reloj);
          resolver(lectura(p));
        },
        (e: unknown) => {
          clearTimeout(reloj);
          rechazar(e);
        },
      );
    });
  },
};
