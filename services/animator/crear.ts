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
 *
 * A value whose last bound view unmounts stops its animation where it is (the list and its
 * header go while a loading panel stands in, mid-spring): a view drawn again later would keep
 * that opacity for good. So an animation stopped by anything but a newer request for the same
 * value lands at its target at once.
 */
export function crearAnimadorCon(driverNativo: boolean): AnimadorConValores {
  const valores = Object.fromEntries(
    nombresVisibilidad.map((n) => [n, new Animated.Value(inicial[n])]),
  ) as Record<NombreVisibilidad, Animated.Value>;
  const turnos = Object.fromEntries(nombresVisibilidad.map((n) => [n, 0])) as Record<
    NombreVisibilidad,
    number
  >;
  const animar = (nombre: NombreVisibilidad, animacion: Animated.CompositeAnimation, destino: number) =>
    new Promise<void>((resolver) => {
      const turno = ++turnos[nombre];
      animacion.start(({ finished }) => {
        if (!finished && turno === turnos[nombre]) valores[nombre].setValue(destino);
        resolver();
      });
    });
  return {
    valorAnimado: (nombre) => valores[nombre],
    mostrar(nombre) {
      const muelle = Animated.spring(valores[nombre], { toValue: 1, useNativeDriver: driverNativo });
      void animar(nombre, muelle, 1);
    },
    ocultar(nombre, ms) {
      const fundido = Animated.timing(valores[nombre], {
        toValue: 0,
        duration: ms,
        easing: Easing.linear,
        useNativeDriver: driverNativo,
      });
      return animar(nombre, fundido, 0);
    },
  };
}
