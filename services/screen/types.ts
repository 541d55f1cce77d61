export type Tamano = { width: number; height: number };

/** What the app lays itself out from at start-up. */
export type LecturaPantalla = {
  /** The app's window, in points. */
  ventana: Tamano;
  /** The whole screen, in points (on the web, the monitor). */
  pantalla: Tamano;
  /** Whether the system appearance is dark. */
  oscuro: boolean;
  /** Whether this is the web build, where the window is a browser's. */
  esWeb: boolean;
};

export type ScreenPort = { leer(): LecturaPantalla };
