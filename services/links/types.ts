// Links port: the system link opener, the in-app browser, the share sheet, the link that
// launched the app, links arriving while it runs, and the app's page of the phone settings.

/** What a share sheet is handed: the content and, for platforms that tint it, the colour. */
export type Compartido = {
  message: string;
  url: string;
  title: string;
  dialogTitle: string;
  tintColor: string;
};

/**
 * How a share ended for the user: the platform's sheet was shown; or (where a platform has
 * none, as a desktop browser) the message was copied to the clipboard instead; or, with
 * neither a sheet nor a clipboard, it is for the caller to show the message for copying by hand.
 */
export type ResultadoCompartir = 'hoja' | 'copiado' | 'aMano';

export type LinksPort = {
  /**
   * True where handing over an app link never reports whether an app took it (a browser: the
   * tab opens whatever the scheme). There a link with a web fallback goes to the fallback.
   */
  appsSinRespuesta?: boolean;
  /** Hands the address to the system; rejects when nothing accepts it. */
  abrir(url: string): Promise<void>;
  /** Shows a web address in the in-app browser; rejects when the browser cannot show it. */
  abrirEnApp(url: string): Promise<void>;
  /** Opens the share sheet; a dismissed sheet resolves as well. Rejects when it fails. */
  compartir(contenido: Compartido): Promise<ResultadoCompartir>;
  enlaceInicial(): Promise<string | null>;
  /** Each app link received while the app runs; gives the unsubscribe. */
  suscribir(oyente: (url: string) => void): () => void;
  abrirAjustes(): Promise<void>;
};
