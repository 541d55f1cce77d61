// Hardware back button: the handler gives true when it handled the press.
export type BackButtonPort = {
  registrar(manejador: () => boolean): () => void;
};
