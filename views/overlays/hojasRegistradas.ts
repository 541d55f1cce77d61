import type { ReactNode } from 'react';
import type { Detalle } from '../../engine/estado';

// What the overlays take from the sheets' registry. The registry itself lives with the sheets
// and reaches the main screen through the entry: the views never import the sheets, and a sheet
// that names its own drawing function never imports the registry that lists it.

/** The names the controller gives its sheets: the detail sheets, the options menu and the map. */
export type NombreHoja = Exclude<Detalle, null>['hoja'] | 'opciones' | 'mapa';

/** Draws one sheet from the detail the controller opened it with (null for options and map). */
export type DibujarHoja = (d: Detalle) => ReactNode;

export type HojasRegistradas = Partial<Record<NombreHoja, DibujarHoja>>;
