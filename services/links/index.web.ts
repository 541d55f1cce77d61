import { enlacesEntrantes } from './entrantes';
import type { LinksPort } from './types';

// A browser tab is the web build's in-app browser and its system link opener alike. A browser
// has no settings page of the app. Desktop browsers mostly lack a share sheet: the message
// goes to the clipboard instead, and the caller says so; with no clipboard either, the caller
// shows the message for the user to copy.

function abrirPestana(url: string): Promise<void> {
  if (typeof window === 'undefined') return Promise.reject(new Error('sin ventana'));
  // With "noopener" the browser hands back no window, so a blocked tab cannot be told apart.
  window.open(url, '_blank', 'noopener');
  return Promise.resolve();
}

function esCancelacion(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'AbortError';
}

export const enlacesSistema: LinksPort = {
  appsSinRespuesta: true,
  abrir: abrirPestana,
  abrirEnApp: abrirPestana,
  compartir: async ({ message, url, title }) => {
    const nav: Partial<Navigator> | undefined = typeof navigator === 'undefined' ? undefined : navigator;
    if (nav?.share) {
      try {
        await nav.share({ text: message, url, title });
        return 'hoja';
      } catch (e) {
        // The user closed the sheet: nothing to do. Any other refusal falls to the clipboard.
        if (esCancelacion(e)) return 'hoja';
      }
    }
    // A page served without a secure origin, or a refused permission, has no clipboard.
    if (typeof nav?.clipboard?.writeText !== 'function') return 'aMano';
    try {
      await nav.clipboard.writeText(message);
      return 'copiado';
    } catch {
      return 'aMano';
    }
  },
  ...enlacesEntrantes,
  abrirAjustes: async () => undefined,
};
