import manifest from '../Customize/manifest.json';
import { buildCustomization } from '../Customize/build';
import { interruptores } from '../Customize/developer';
import type { Bloque } from './ajustes';

/** The version the build manifest declares: the settings record's one source for it. */
export const versionManifiesto: string = manifest.version;

/** This build's customization block, with the switches as the build sets them. */
export function bloqueDeEstaBuild(): Bloque {
  return { ...buildCustomization(), ...interruptores, forzarMensajeLoadingMS: 1000 };
}
