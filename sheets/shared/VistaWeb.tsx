import { WebView } from 'react-native-webview';
import { enOrigen, type VistaWebProps } from './paginaWeb';

// A web page inside a sheet. Load, failure and the page's text messages come back as calls;
// messages are taken only from pages of `origenMensajes`.

export function VistaWeb({
  uri,
  style,
  accessibilityLabel,
  onLoad,
  onError,
  onMessage,
  origenMensajes,
}: VistaWebProps) {
  return (
    <WebView
      source={{ uri }}
      originWhitelist={['*']}
      // Every sheet lies in the container's scroller: on Android a drag on the page moves the
      // page (a map) instead of the sheet around it only with nested scrolling on.
      nestedScrollEnabled
      style={style}
      accessibilityLabel={accessibilityLabel}
      onLoad={() => onLoad?.()}
      onError={() => onError?.()}
      onHttpError={() => onError?.()}
      onMessage={(e) => {
        const { data, url } = e.nativeEvent;
        if (onMessage && origenMensajes && enOrigen(url, origenMensajes) && typeof data === 'string') {
          onMessage(data);
        }
      }}
    />
  );
}
