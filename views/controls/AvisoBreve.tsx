import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { useAjustes } from '../AjustesContext';

// A short line that says what just happened ("Mensaje copiado") without taking the focus: the
// screen reader announces it politely, and it goes away on its own.

export const duracionAvisoMs = 4000;

/** The line's text (null while hidden) and the call that shows one for a while. */
export function useAvisoBreve(duracionMs = duracionAvisoMs): [string | null, (texto: string) => void] {
  const [texto, setTexto] = useState<string | null>(null);
  const reloj = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (reloj.current) clearTimeout(reloj.current);
    },
    [],
  );
  const mostrar = useCallback(
    (t: string) => {
      if (reloj.current) clearTimeout(reloj.current);
      setTexto(t);
      reloj.current = setTimeout(() => {
        reloj.current = null;
        setTexto(null);
      }, duracionMs);
    },
    [duracionMs],
  );
  return [texto, mostrar];
}

export function AvisoBreve({ texto }: { texto: string | null }) {
  const a = useAjustes();
  if (!texto) return null;
  return (
    <Text
      role="status"
      accessibilityLiveRegion="polite"
      aria-live="polite"
      style={[estilos.linea, { fontSize: a.textoNormal, color: a.colorTextoNormal }]}
    >
      {texto}
    </Text>
  );
}

const estilos = StyleSheet.create({
  linea: { textAlign: 'center', marginHorizontal: 20, marginTop: 6 },
});
