// The back gesture: the hardware back key on a phone; in a browser the Back button and Escape.
export type BackButtonPort = {
  /** The handler gives true when it handled the press; the returned function removes it. */
  registrar(manejador: () => boolean): () => void;
  /**
   * How many overlays are open now. A browser keeps one history entry for each, so Back closes
   * a sheet instead of leaving the page, and a sheet closed another way takes its entry along.
   */
  capasAbiertas(n: number): void;
};
