import type { TextStyle, ViewStyle } from 'react-native';

/** The focus ring of a typed field inside a rounded box, as the field and its box take it. */
export type AnilloFoco = {
  /** For the field's onFocus and onBlur. */
  alEnfocar(): void;
  alDesenfocar(): void;
  /** Added to the rounded box: the ring while the field has the focus. */
  caja: ViewStyle | null;
  /** Added to the field itself: no square ring of its own. */
  campo: TextStyle | null;
};
