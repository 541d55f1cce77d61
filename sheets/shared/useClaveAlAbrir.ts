import { useEffect, useRef, useState } from 'react';
import type { ClaveTexto } from '../../engine/almacenLocal';
import type { StorePort } from '../../services/store/types';

/**
 * What one text key of the store holds, read once as the sheet opens and turned into the value
 * the sheet shows by `leer`. `inicial` until the store answers, and for good when the read
 * fails; an answer that comes after the sheet has gone changes nothing.
 */
export function useClaveAlAbrir<T>(
  store: StorePort,
  clave: ClaveTexto,
  leer: (texto: string | null) => T,
  inicial: T,
): T {
  const [valor, setValor] = useState(inicial);
  const lector = useRef(leer);
  useEffect(() => {
    lector.current = leer;
  });
  useEffect(() => {
    let vigente = true;
    Promise.resolve()
      .then(() => store.getItem(clave))
      .then(
        (texto) => {
          if (vigente) setValor(lector.current(texto));
        },
        () => undefined,
      );
    return () => {
      vigente = false;
    };
  }, [store, clave]);
  return valor;
}
