import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { mensajeAceptado, type VistaWebProps } from './paginaWeb';

// The web build's page inside a sheet: an iframe. A frame tells no load failure apart from a
// page, so a request of its own (opaque, nothing read) tells an unreachable page. Messages are
// taken only from this frame's window, from `origenMensajes`, and only as text.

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

  useEffect(() => {
    if (typeof window === 'undefined') return;
    const alMensaje = (e: MessageEvent) => {
      const texto = mensajeAceptado(e, origenMensajes, marco.current?.contentWindow);
      if (texto !== null) llamadas.current.onMessage?.(texto);
    };
    window.addEventListener('message', alMensaje);
    return () => window.removeEventListener('message', alMensaje);
  }, [origenMensajes]);

  // Only a caller that shows a failure needs the probe: a page without one costs no request.
  const avisaFallo = Boolean(onError);
  useEffect(() => {
    let vigente = true;
    if (avisaFallo && typeof fetch === 'function') {
      fetch(uri, { mode: 'no-cors', cache: 'no-store', credentials: 'omit' }).catch(() => {
        if (vigente) llamadas.current.onError?.();
      });
    }
    return () => {
      vigente = false;
    };
  }, [uri, avisaFallo]);

  return (
    <View style={style}>
      <iframe
        ref={marco}
        src={uri}
        title={accessibilityLabel}
        onLoad={() => llamadas.current.onLoad?.()}
        style={{ position: 'absolute', top: 0, left: 0, border: 0, width: '100%', height: '100%' }}
      />
    </View>
  );
}
