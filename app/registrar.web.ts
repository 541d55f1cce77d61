// Expo's registration of the root view, in a file of its own so that the browser's start-up can
// evaluate it (and what it brings: the DOM renderer's glue and the style sheet) in a step of its
// own.
export { registerRootComponent } from 'expo';
