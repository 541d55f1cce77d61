import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { Enlaces } from '../../engine/enlaces';
import { useAjustes } from '../AjustesContext';
import { AvisoBreve, duracionAvisoMs } from './AvisoBreve';

// Share, then say where the message went. A share sheet speaks for itself; a message put on the
// clipboard gets a short line that says what was copied; where there is neither a sheet nor a
// clipboard the message itself is shown, selectable, so the user can copy it by hand.

/** What a share says where the message (text and link) went to the clipboard. */
export const textoMensajeCopiado = 'Mensaje copiado';
/** The line above a message shown for copying by hand. */
export const textoCopiaAMano = 'Copia este mensaje para compartirlo:';

export type Contenido = { message: string; url: string; title: string; dialogTitle: string };

type Aviso = { tipo: 'copiado' } | { tipo: 'aMano'; mensaje: string };

/** The notice to draw (null when none) and the call that shares and sets it. */
export function useCompartir(enlaces: Pick<Enlaces, 'share'>): [Aviso | null, (c: Contenido) => void] {
  const [aviso, setAviso] = useState<Aviso | null>(null);
  const reloj = useRef<ReturnType<typeof setTimeout> | null>(null);
  const vivo = useRef(true);
  useEffect(() => {
    vivo.current = true;
    return () => {
      vivo.current = false;
      if (reloj.current) clearTimeout(reloj.current);
    };
  }, []);
  const compartir = useCallback(
    (c: Contenido) => {
      void enlaces.share(c.message, c.url, c.title, c.dialogTitle).then((r) => {
        if (!vivo.current) return;
        if (reloj.current) clearTimeout(reloj.current);
        reloj.current = null;
        if (r === 'copiado') {
          setAviso({ tipo: 'copiado' });
          reloj.current = setTimeout(() => {
            reloj.current = null;
            setAviso(null);
          }, duracionAvisoMs);
        } else if (r === 'aMano') {
          // It stays as long as the user needs to copy it: until the next share or the sheet closes.
          setAviso({ tipo: 'aMano', mensaje: c.message });
        } else {
          setAviso(null);
        }
      });
    },
    [enlaces],
  );
  return [aviso, compartir];
}

export function AvisoCompartir({ aviso }: { aviso: Aviso | null }) {
  const a = useAjustes();
  if (!aviso) return null;
  if (aviso.tipo === 'copiado') return <AvisoBreve texto={textoMensajeCopiado} />;
  return (
    <View
      role="status"
      accessibilityLiveRegion="polite"
      aria-live="polite"
      style={[estilos.caja, { borderColor: a.colorSeparador }]}
    >
      <Text style={{ fontSize: a.textoNormal, color: a.colorTextoNormal }}>{textoCopiaAMano}</Text>
      <Text selectable style={[estilos.mensaje, { fontSize: a.textoNormal, color: a.colorTextoTitulo }]}>
        {aviso.mensaje}
      </Text>
    </View>
  );
}

const estilos = StyleSheet.create({
  caja: { marginHorizontal: 20, marginTop: 6, padding: 10, borderWidth: 1, borderRadius: 8 },
  mensaje: { marginTop: 6, userSelect: 'text' },
});
