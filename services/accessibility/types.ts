// What the screen reader and the keyboard need beyond the props every view takes: the focus
// moved into a sheet and given back, Tab kept inside it, and how a two-state button says it is
// on. Controls are passed as the host views' refs.

export type PropsConmutador = {
  accessibilityRole?: 'togglebutton' | 'button';
  accessibilityState?: { checked: boolean };
  role?: 'button';
  'aria-pressed'?: boolean;
};

export type AccessibilityPort = {
  /**
   * Notes the control a press on which is opening a sheet. A browser knows its focused element
   * itself; a phone's screen reader does not tell which control it is on, so the opener says so.
   */
  anotarOrigen(control: unknown): void;
  /**
   * Notes the control that has the focus (on a phone: the opener noted last); the
   * returned function gives the focus back to it.
   */
  recordarFoco(): () => void;
  /**
   * Moves the focus (and the screen reader) to a control, unless the focus is already inside
   * `dentroDe` (a sheet whose field took it as it opened).
   */
  enfocar(control: unknown, dentroDe?: unknown): void;
  /** Keeps Tab and Shift+Tab among the controls inside a view; the returned function lets go. */
  retenerTab(contenedor: unknown): () => void;
  /**
   * Draws a focus ring in the given colour around whatever the keyboard reaches, and the
   * pointer cursor over every control (a page's habits; a phone has neither).
   */
  instalarAnilloFoco(color: string): void;
  /** The props that expose a two-state button as pressed or not. */
  propsConmutador(activo: boolean): PropsConmutador;
};
