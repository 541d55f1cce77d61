import { StatusBar } from 'expo-status-bar';
import { startTransition, useEffect, useMemo, useState } from 'react';
import { useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';
import type { Ajustes } from '../config/ajustes';
import { atenderRespuesta, presentacionPrimerPlano } from '../engine/notificaciones';
import { accesibilidad } from '../services/accessibility';
import { enlacesSistema } from '../services/links';
import { pantalla } from '../services/screen';
import { hojas, precargarHojas } from '../sheets/hojas';
import { notificacionesPush } from '../services/push';
import { AjustesContext } from '../views/AjustesContext';
import MainScreen from '../views/main/MainScreen';
import { ajustesDeArranque, sigueLaVentana, siguienteAltura } from './ajustesDeArranque';

// Installed when the entry module loads, before the root view is registered, so a
// notification that arrives during start-up is already presented by the rule.
notificacionesPush.instalarPresentacion(presentacionPrimerPlano);

export default function App() {
  // In a browser the settings record follows the window as it is resized.
  const { width, height } = useWindowDimensions();
  const ancho = sigueLaVentana ? width : 0;
  const alto = sigueLaVentana ? height : 0;
  const ajustes = useMemo(
    () =>
      ancho > 0 && alto > 0
        ? ajustesDeArranque({ ...pantalla.leer(), ventana: { width: ancho, height: alto } })
        : ajustesDeArranque(),
    [ancho, alto],
  );
  useEffect(() => accesibilidad.instalarAnilloFoco(ajustes.colorTextoDestacado), [ajustes]);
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
  // The main screen is created once the height is above 0; in a browser later layouts hand it
  // the new height of a resized window, never a 0 that would leave it nothing to draw in.
  const [alturaPantallaReal, setAlturaPantallaReal] = useState(0);

  const creada = alturaPantallaReal > 0;
  const medir = (e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height - ajustes.safeAreaMargin;
    const fijar = () => setAlturaPantallaReal((previa) => siguienteAltura(previa, h, sigueLaVentana));
    // The first height creates the whole main screen: drawn as a transition, in slices React
    // yields between, so the page answers meanwhile. A later height is a resize, drawn at once.
    if (creada) fijar();
    else startTransition(fijar);
  };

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
        // The whole app is the page's main content, so a screen reader can jump straight to it.
        role="main"
        onLayout={medir}
        style={{
          flex: 1,
          width: ajustes.anchoPantalla,
          backgroundColor: ajustes.colorFondoListado,
          overflow: 'hidden',
        }}
      >
        {creada ? (
          <MainScreen alturaPantallaReal={alturaPantallaReal} hojas={hojas} precargarHojas={precargarHojas} />
        ) : null}
      </View>
    </View>
  );
}
