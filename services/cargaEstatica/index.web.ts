// The page's loading panel (`#carga-estatica` of the web page) stands above the app until the
// app's own loading panel is drawn at the same place; then it goes.

const nodo = (): HTMLElement | null =>
  typeof document === 'undefined' ? null : document.getElementById('carga-estatica');

export const cargaEstatica = {
  enPantalla: (): boolean => nodo() !== null,
  quitar: (): void => nodo()?.remove(),
};
