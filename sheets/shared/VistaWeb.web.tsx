import { useEffect, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';
import { deEsteMarco, esAvisoListo, mensajeAceptado, sandboxMarco, type VistaWebProps } from './paginaWeb';

// The web build's page inside a sheet: a sandboxed iframe. A frame fires its load event for an
// error page, an error status or a refused connection alike, and its content cannot be read;
// so a caller that shows failures counts the page as loaded only once the page itself says it
// is drawn, and a frame that loads without saying so as failed. Messages are taken only from
// this frame's window and page, and only as text.

/** How long after the frame's load event the page's notice may still come. */
export const ESPERA_AVISO_MS = 2000;

export function VistaWeb({
  uri,
  style,
  accessibilityLabel,
  onLoad,
  onError,
  onMessage,
  origenMensajes,
}: VistaWebProps) {
  const marco = useRef<HTMLIFrameElement | null>(null);
  const llamadas = useRef({ onLoad, onError, onMessage });
  // The latest callbacks, for listeners that live longer than one drawing.
  useEffect(() => {
    llamadas.current = { onLoad, onError, onMessage };
  });

  // Only a caller that shows a failure waits for the page's notice; only a caller that listens
  // to the page lets it run a script.
  const esperaAviso = Boolean(onError);
  const conGuion = esperaAviso || Boolean(onMessage);
  const sandbox = sandboxMarco(conGuion);

  // One load of this address: its notice, and whether it has ended one way or the other.
  const carga = useRef({ listo: false, acabada: false, reloj: null as ReturnType<typeof setTimeout> | null });
  const acabar = (bien: boolean) => {
    const c = carga.current;
    if (c.acabada) return;
    c.acabada = true;
    if (c.reloj) clearTimeout(c.reloj);
    c.reloj = null;
    if (bien) llamadas.current.onLoad?.();
    else llamadas.current.onError?.();
  };

  // Listening before the frame can load at all: its notice may be posted before its load event.
  useLayoutEffect(() => {
    carga.current = { listo: false, acabada: false, reloj: null };
    if (typeof window === 'undefined') return;
    const alMensaje = (e: MessageEvent) => {
      const m = {
        origen: origenMensajes,
        ventana: marco.current?.contentWindow,
        direccion: uri,
        opaco: sandbox !== '' && !sandbox.includes('allow-same-origin'),
      };
      if (!deEsteMarco(e, m)) return;
      if (esAvisoListo(e.data)) {
        carga.current.listo = true;
        if (esperaAviso) acabar(true);
        return;
      }
      const texto = mensajeAceptado(e, m);
      if (texto !== null) llamadas.current.onMessage?.(texto);
    };
    window.addEventListener('message', alMensaje);
    const actual = carga.current;
    return () => {
      window.removeEventListener('message', alMensaje);
      if (actual.reloj) clearTimeout(actual.reloj);
      actual.acabada = true;
    };
  }, [uri, origenMensajes, sandbox, esperaAviso]);

  const alCargarMarco = () => {
    if (!esperaAviso) {
      llamadas.current.onLoad?.();
      return;
    }
    const c = carga.current;
    if (c.listo || c.acabada) return;
    if (c.reloj) clearTimeout(c.reloj);
    c.reloj = setTimeout(() => acabar(false), ESPERA_AVISO_MS);
  };

  return (
    <View style={style}>
      <iframe
        ref={marco}
        src={uri}
        title={accessibilityLabel}
        sandbox={sandbox}
        onLoad={alCargarMarco}
        style={{ position: 'absolute', top: 0, left: 0, border: 0, width: '100%', height: '100%' }}
      />
    </View>
  );
}
