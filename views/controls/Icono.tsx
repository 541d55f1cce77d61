import createIconSet from '@expo/vector-icons/createIconSet';
import fuente from '../../Customize/assets/iconos.otf';
import puntos from '../../Customize/assets/iconos.json';
import { FAMILIA_ICONOS, resolverGlifo, type IconoProps } from './IconoGlifos';

export * from './IconoGlifos';

// On the phones @expo/vector-icons loads the font through expo-font and draws once it is in.

const Fuente = createIconSet(puntos, FAMILIA_ICONOS, fuente);

export function Icono({ nombre, size, color, style, testID }: IconoProps) {
  const resuelto = resolverGlifo(nombre);
  return (
    <Fuente
      name={resuelto.glifo}
      size={size}
      color={color}
      style={style}
      testID={testID ?? 'icono-' + resuelto.nombre}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    />
  );
}
