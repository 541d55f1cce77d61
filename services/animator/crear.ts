import { Animated, Easing } from 'react-native';
import { nombresVisibilidad, type AnimatorPort, type NombreVisibilidad } from './types';

export type AnimadorConValores = AnimatorPort & { valorAnimado(nombre: NombreVisibilidad): Animated.Value };

const inicial: Record<NombreVisibilidad, number> = {
  mostrarDetalleX: 0,
  mostrarOpcionesX: 0,
  mostrarVistaMapaX: 0,
  mostrarFooterX: 1,
};

/**
 * One Animated.Value a visibility, starting where the state record starts. The views bind these
 * values to opacity only, which the native driver can run off the JavaScript thread.
 */
export function crearAnimadorCon(driverNativo: boolean): AnimadorConValores {
  const valores = Object.fromEntries(
    nombresVisibilidad.map((n) => [n, new Animated.Value(inicial[n])]),
  ) as Record<NombreVisibilidad, Animated.Value>;
  return {
    valorAnimado: (nombre) => valores[nombre],
    mostrar(nombre) {
      Animated.spring(valores[nombre], { toValue: 1, useNativeDriver: driverNativo }).start();
    },
    ocultar(nombre, ms) {
      return new Promise((resolver) => {
        Animated.timing(valores[nombre], {
          toValue: 0,
          duration: ms,
          easing: Easing.linear,
          useNativeDriver: driverNativo,
        }).start(() => resolver());
      });
    },
  };
}
