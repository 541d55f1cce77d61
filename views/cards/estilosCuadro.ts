import type { ViewStyle } from 'react-native';
import type { Ajustes } from '../../config/ajustes';

/** The card frame shared by the list's boxes: rounded, 10 above and below, with a drop shadow. */
export function marcoCuadro(a: Ajustes, radio = 24): ViewStyle {
  return {
    width: a.anchoCuadro,
    alignSelf: 'center',
    marginVertical: 10,
    borderRadius: radio,
    backgroundColor: a.colorFondoCuadro,
    shadowColor: a.colorSombra,
    shadowOpacity: a.opacidadSombra,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  };
}
