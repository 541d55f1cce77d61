import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { crearEnlaces } from '../engine/enlaces';
import type { LinksPort } from '../services/links/types';
import type { VibrationPort } from '../services/vibration/types';
import { useAjustes } from './AjustesContext';

// What views and sheets may ask of the platform: leaving the app through a link or the share
// sheet, and a vibration. The main screen provides it once from its platform ports; a view
// that uses it never reaches a library of its own.

export type Servicios = {
  /** In-app browser or system by the link rules, the fallback only after a failure. */
  openURL(address: string | null | undefined, fallback?: string | null): void;
  /** Hands the address to the system link opener as it is; an empty one opens nothing. */
  abrirEnSistema(address: string | null | undefined): void;
  /** Starts the share sheet; where the message was copied instead, the user is told. */
  share(message: string, url: string, title: string, dialogTitle: string): void;
  vibrar(ms: number): void;
};

export const ServiciosContext = createContext<Servicios | null>(null);

export function useServicios(): Servicios {
  const s = useContext(ServiciosContext);
  if (!s)
    throw new Error('Los servicios de la plataforma no están disponibles fuera de la pantalla principal.');
  return s;
}

export const textoCopiado = 'Enlace copiado';
/** How long the copied line stays: long enough to read, short enough not to linger. */
export const duracionCopiadoMs = 3000;

export function ServiciosProvider({
  links,
  vibration,
  children,
}: {
  links: LinksPort;
  vibration: VibrationPort;
  children: ReactNode;
}) {
  const a = useAjustes();
  const [copiado, setCopiado] = useState(false);
  const vivo = useRef(true);
  const temporizador = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    vivo.current = true;
    return () => {
      vivo.current = false;
      if (temporizador.current) clearTimeout(temporizador.current);
    };
  }, []);

  const servicios = useMemo<Servicios>(() => {
    const enlaces = crearEnlaces(links, a);
    return {
      openURL: (address, fallback) => void enlaces.openURL(address, fallback),
      abrirEnSistema: (address) => {
        if (!address) return;
        try {
          links.abrir(address).catch(() => undefined);
        } catch {
          // An opener that throws opens nothing, as one that rejects.
        }
      },
      share: (message, url, title, dialogTitle) => {
        void enlaces.share(message, url, title, dialogTitle).then((r) => {
          if (r !== 'copiado' || !vivo.current) return;
          // Each copy restarts the line's time, so two shares in a row keep it up.
          setCopiado(true);
          if (temporizador.current) clearTimeout(temporizador.current);
          temporizador.current = setTimeout(() => {
            temporizador.current = null;
            if (vivo.current) setCopiado(false);
          }, duracionCopiadoMs);
        });
      },
      vibrar: (ms) => {
        try {
          vibration.vibrar(ms);
        } catch {
          // A phone that cannot vibrate simply does not.
        }
      },
    };
  }, [links, vibration, a]);

  return (
    <ServiciosContext.Provider value={servicios}>
      <View style={estilos.marco}>
        {children}
        <AvisoCopiado visible={copiado} />
      </View>
    </ServiciosContext.Provider>
  );
}

/**
 * The short line that says the message went to the clipboard. It lives in a polite live
 * region that is always present, so a screen reader announces the text when it appears
 * without the focus moving.
 */
function AvisoCopiado({ visible }: { visible: boolean }) {
  const a = useAjustes();
  return (
    <View
      role="status"
      accessibilityLiveRegion="polite"
      aria-live="polite"
      pointerEvents="none"
      style={[estilos.aviso, { bottom: 3 * a.textoGrande }]}
    >
      {visible ? (
        <Text
          style={[
            estilos.texto,
            {
              fontSize: a.textoNormal,
              color: a.colorTextoPill,
              backgroundColor: 'rgba(0, 0, 0, 0.75)',
            },
          ]}
        >
          {textoCopiado}
        </Text>
      ) : null}
    </View>
  );
}

const estilos = StyleSheet.create({
  marco: { flex: 1 },
  aviso: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  texto: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 16, overflow: 'hidden' },
});
