import type { StyleProp, ViewStyle } from 'react-native';

// What both web views of the sheets take, and the rules by which they accept a page's message.

export type VistaWebProps = {
  uri: string;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  onLoad?: () => void;
  onError?: () => void;
  onMessage?: (texto: string) => void;
  origenMensajes?: string;
};

/** Whether an address lies on the given origin (scheme, host and port), compared exactly. */
export function enOrigen(direccion: string | null | undefined, origen: string): boolean {
  if (!direccion || !origen) return false;
  if (direccion === origen) return true;
  return ['/', '?', '#'].some((s) => direccion.startsWith(origen + s));
}

/** A frame's message: from the page's own origin, from this frame's window, as a text. */
type MensajeRecibido = { origin: string; source: unknown; data: unknown };

export function mensajeAceptado(
  e: MensajeRecibido,
  origen: string | undefined,
  ventana: unknown,
): string | null {
  if (!origen || e.origin !== origen) return null;
  if (ventana == null || e.source !== ventana) return null;
  return typeof e.data === 'string' ? e.data : null;
}
