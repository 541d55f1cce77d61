import { Pressable, Text, View, type LayoutChangeEvent } from 'react-native';
import { fueraDeAlcance } from '../alcance';
import { useAjustes } from '../AjustesContext';
import { Icono } from '../controls/Icono';

export const textoDesplazado =
  '¡Te has movido! Las distancias ya no son correctas porque se midieron con respecto a tu posición anterior. Es necesario recalcularlas.';

// The moved notice stays laid out while hidden (parked far below the screen), so its height is
// known, and the list's top spacer can make room for it, before it is first shown.
export function MainDesplazado({
  visible,
  top,
  fueraDeVista,
  onLayout,
  onIgnorar,
  onActualizar,
}: {
  visible: boolean;
  top: number;
  fueraDeVista: number;
  onLayout: (e: LayoutChangeEvent) => void;
  onIgnorar: () => void;
  onActualizar: () => void;
}) {
  const a = useAjustes();
  const boton = (texto: string, accion: () => void) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={texto}
      onPress={accion}
      hitSlop={6}
      style={({ pressed }) => ({ opacity: pressed ? a.touchOpacity : 1 })}
    >
      <Text
        style={{ color: a.colorDesplazadoTexto, fontWeight: 'bold', fontSize: a.textoNormal, marginLeft: 20 }}
      >
        {texto.toUpperCase()}
      </Text>
    </Pressable>
  );
  return (
    <View
      testID="aviso-desplazado"
      onLayout={onLayout}
      // Parked, it is out of reach: no focus on its buttons, nothing for the screen reader.
      {...fueraDeAlcance(!visible)}
      style={{ position: 'absolute', left: 0, right: 0, top: visible ? top : fueraDeVista, zIndex: 1 }}
    >
      <View style={{ backgroundColor: a.colorDesplazadoFondo, opacity: a.desplazadoOpacity, padding: 15 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <Icono nombre="run-fast" size={2 * a.textoGrande} color={a.colorDesplazadoTexto} />
          <Text style={{ flex: 1, marginLeft: 10, color: a.colorDesplazadoTexto, fontSize: a.textoNormal }}>
            {textoDesplazado}
          </Text>
        </View>
        <View style={{ flexDirection: 'row', justifyContent: 'flex-end', marginTop: 10 }}>
          {boton('Ignorar', onIgnorar)}
          {boton('Actualizar', onActualizar)}
        </View>
      </View>
    </View>
  );
}
