/* eslint-disable @typescript-eslint/no-require-imports -- each step runs its modules when its turn comes, which an import cannot put off */
import type { ComponentType } from 'react';
import { startTransition } from 'react';

// In a browser the page's loading panel is already painted when the script runs, and every
// long task from then on keeps the page from answering a tap. Evaluating the whole bundle's
// modules and drawing the first screen in one go is such a task (tens of milliseconds on a
// phone), so start-up goes by steps: the modules in groups, deepest first, each in a task of
// its own, then the first drawing as a transition, which React renders in slices and
// yields between them. Nothing is fetched: every module is already in the bundle; a step only
// runs its code.

type Paso = () => unknown;

// Each step about one module's own work: a parent comes after the children that cost the most,
// so that requiring it runs little besides itself.
const pasos: Paso[] = [
  // The DOM renderer: the largest single module, alone.
  () => require('react-dom/client'),
  // The style compiler, then the style sheet, which writes its base rules into the page as it loads.
  () => require('react-native-web/dist/exports/StyleSheet/compiler'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('./registrar'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Image'),
  () => require('react-native-web/dist/exports/ScrollView'),
  () => require('react-native-web/dist/exports/Text'),
  // The animation library, after the views it wraps.
  () => require('react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation'),
  () => require('react-native-web/dist/exports/Animated'),
  // The loading panel, the overlays and their sheets' placeholders, then the main screen from its
  // parts up.
  () => require('../views/panels/Cargando'),
  () => require('../sheets/hojas'),
  () => require('../views/cards/EventoCuadro'),
  () => require('../views/main/MainLista'),
  () => require('../views/main/MainVista'),
  () => require('../views/main/MainScreen'),
];

/** Runs `paso` in a new task, after whatever the browser has waiting (a paint, an input). */
function enOtraTarea(paso: () => void): void {
  const canal = new MessageChannel();
  canal.port1.onmessage = () => {
    canal.port1.close();
    paso();
  };
  canal.port2.postMessage(null);
}

export function arrancar(): void {
  let i = 0;
  const siguiente = (): void => {
    if (i < pasos.length) {
      pasos[i++]();
      enOtraTarea(siguiente);
      return;
    }
    const App = (require('./App') as { default: ComponentType }).default;
    const { registerRootComponent } = require('./registrar') as typeof import('./registrar.web');
    startTransition(() => registerRootComponent(App));
  };
  enOtraTarea(siguiente);
}
