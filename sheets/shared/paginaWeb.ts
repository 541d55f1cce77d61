import type { StyleProp, ViewStyle } from 'react-native';

// What both web views of the sheets take, and the rules by which they accept a page's message.

export type VistaWebProps = {
  uri: string;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  onLoad?: () => void;
  /**
   * Called when the page fails to load: no connection, an error status. A browser's frame
   * tells neither apart from a page, so there a caller that passes this waits for the page's
   * own notice that it is drawn (`esAvisoListo`): a frame that loads without one has failed.
   */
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

/**
 * What a page of the build's map server posts once it has drawn itself, beside the tapped
 * ids (which are texts). The server's map page sends the same record.
 */
export const AVISO_LISTO = { vididiv: 'listo' } as const;

export const esAvisoListo = (data: unknown): boolean =>
  typeof data === 'object' &&
  data !== null &&
  (data as { vididiv?: unknown }).vididiv === AVISO_LISTO.vididiv;

/**
 * The web frame's sandbox: scripts only where the caller listens to the page (the map page
 * runs one to draw itself and to post), nothing else ever: no same origin, forms, pop-ups or
 * navigation of the app's page. Without `allow-same-origin` the page gets an opaque origin, so
 * a page served from the app's own host cannot reach into the app or lift its sandbox.
 */
export const sandboxMarco = (conGuion: boolean): string => (conGuion ? 'allow-scripts' : '');

/** A frame's message, as the window's `message` event gives it. */
type MensajeRecibido = { origin: string; source: unknown; data: unknown };

/** Where a frame's messages may come from: its window, the page it was given, its sandbox. */
export type MarcoEsperado = {
  /** The origin of the pages whose messages count. */
  origen: string | undefined;
  /** The frame's own window: a message of any other window never counts. */
  ventana: unknown;
  /** The address the frame was given. */
  direccion: string;
  /** Sandboxed without `allow-same-origin`: its pages post with the opaque origin "null". */
  opaco: boolean;
};

/**
 * Whether a message comes from the page of this frame. It must come from the frame's window;
 * its origin must be the map origin, or, for a frame whose sandbox makes every page opaque, the
 * frame must have been given an address of that origin (its sandbox lets no other page in:
 * the page can be left only by its own script, and the map page's script never does).
 */
export function deEsteMarco(e: MensajeRecibido, m: MarcoEsperado): boolean {
  if (!m.origen || m.ventana == null || e.source !== m.ventana) return false;
  if (e.origin === m.origen) return true;
  return m.opaco && e.origin === 'null' && enOrigen(m.direccion, m.origen);
}

/** A tapped id: a text from this frame's page. */
export function mensajeAceptado(e: MensajeRecibido, m: MarcoEsperado): string | null {
  if (!deEsteMarco(e, m)) return null;
  return typeof e.data === 'string' ? e.data : null;
}
