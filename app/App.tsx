import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';
import type { Ajustes } from '../config/ajustes';
import { atenderRespuesta, presentacionPrimerPlano } from '../engine/notificaciones';
import { enlacesSistema } from '../services/links';
import { notificacionesPush } from '../services/push';
import { AjustesContext } from '../views/AjustesContext';
import MainScreen from '../views/main/MainScreen';
import { ajustesDeArranque } from './ajustesDeArranque';

// Installed when the entry module loads, before the root view is registered, so a
// notification that arrives during start-up is already presented by the rule.
notificacionesPush.instalarPresentacion(presentacionPrimerPlano);

export default function App() {
  const [ajustes] = useState(() => ajustesDeArranque());
  return (
    <AjustesContext.Provider value={ajustes}>
      <SafeAreaProvider>
        <StatusBar style={ajustes.darkMode ? 'light' : 'dark'} />
        <Raiz ajustes={ajustes} />
      </SafeAreaProvider>
    </AjustesContext.Provider>
  );
}

function Raiz({ ajustes }: { ajustes: Ajustes }) {
  const margenes = useSafeAreaInsets();
  const alturaPantallaReal = useRef(0);
  // The height the main screen was created with: later layouts do not re-create it.
  const [alturaCreacion, setAlturaCreacion] = useState(0);

  const medir = (e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height - ajustes.safeAreaMargin;
    alturaPantallaReal.current = h;
    if (h > 0) setAlturaCreacion((previa) => (previa > 0 ? previa : h));
  };

  const creada = alturaCreacion > 0;
  // A tap that launched the app is handled once the main screen exists.
  useEffect(
    () => (creada ? notificacionesPush.alResponder((r) => atenderRespuesta(r, enlacesSistema)) : undefined),
    [creada],
  );

  return (
    // The header colour runs under the status bar (and, in a wide browser, beside the column).
    <View
      style={{
        flex: 1,
        alignItems: 'center',
        backgroundColor: ajustes.colorFondoCabecera,
        paddingTop: margenes.top,
        paddingBottom: margenes.bottom,
        paddingLeft: margenes.left,
        paddingRight: margenes.right,
      }}
    >
      <View
        testID="raiz"
        onLayout={medir}
        style={{
          flex: 1,
          width: ajustes.anchoPantalla,
          backgroundColor: ajustes.colorFondoListado,
          overflow: 'hidden',
        }}
      >
        {creada ? <MainScreen alturaPantallaReal={alturaCreacion} /> : null}
      </View>
    </View>
  );
}
