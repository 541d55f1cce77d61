import type { Ajustes } from '../config/ajustes';

/**
 * Styles worked out once per settings record, not at every drawing: a long list draws many
 * cards from the same record, and the record changes only with the window or the appearance.
 */
export function estilosPorAjustes<T>(crear: (a: Ajustes) => T): (a: Ajustes) => T {
  const hechos = new WeakMap<Ajustes, T>();
  return (a) => {
    let e = hechos.get(a);
    if (e === undefined) {
      e = crear(a);
      hechos.set(a, e);
    }
    return e;
  };
}
