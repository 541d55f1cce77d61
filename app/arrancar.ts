import { registerRootComponent } from 'expo';
import App from './App';

/** Registers the root view. On a phone the bundle is read at once from the device, whole. */
export function arrancar(): void {
  registerRootComponent(App);
}
