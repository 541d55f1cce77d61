// Push port: the notification channel, the permission, this phone's push token, the rule for
// notifications that arrive in the foreground and the user's responses to notifications.

export type CanalNotificaciones = {
  id: string;
  nombre: string;
  patronVibracion: number[];
  colorLuz: string;
};

/** How a notification that arrives in the foreground is presented. */
export type Presentacion = { alerta: boolean; sonido: boolean; insignia: boolean };

/** The user's response to a notification: a tap on it (`porDefecto`) or on one of its buttons. */
export type RespuestaNotificacion = { porDefecto: boolean; datos: unknown };

export type PushPort = {
  /**
   * False where the platform has no push service at all (a browser): no permission or token
   * can ever appear there, so nothing should wait for one.
   */
  hayServicio: boolean;
  /** What the service puts before every token it gives ("" when it puts nothing). */
  prefijoToken: string;
  /** Creates or updates the Android channel; a no-op where there are no channels. */
  prepararCanal(canal: CanalNotificaciones): Promise<void>;
  /** False on an emulator or where push tokens cannot exist. */
  esDispositivoFisico(): boolean;
  /** "granted", "denied" or "undetermined". */
  leerPermiso(): Promise<string>;
  pedirPermiso(): Promise<string>;
  /** The token text as the push service gives it, prefix included. May reject. */
  pedirToken(projectId: string): Promise<string>;
  instalarPresentacion(presentacion: Presentacion): void;
  /** Calls back with the latest response (also the one that launched the app) and each new one. */
  alResponder(oyente: (r: RespuestaNotificacion) => void): () => void;
};
