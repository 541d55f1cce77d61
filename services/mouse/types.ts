// A sideways scroller driven by a desktop mouse: the plain wheel and a drag move it.
export type MousePort = {
  /** Lets the mouse scroll a horizontal scroller (given by its ref); the result lets go. */
  desplazarEnHorizontal(scroller: unknown): () => void;
};
