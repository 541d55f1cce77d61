// Links port: the system link opener, the link that launched the app, links arriving while it
// runs, and the app's page of the phone settings.
export type LinksPort = {
  abrir(url: string): Promise<void>;
  enlaceInicial(): Promise<string | null>;
  /** Each app link received while the app runs; gives the unsubscribe. */
  suscribir(oyente: (url: string) => void): () => void;
  abrirAjustes(): Promise<void>;
};
