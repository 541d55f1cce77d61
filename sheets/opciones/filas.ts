/*
 * Builds the options menu as plain data, so it can be tested without drawing anything. The
 * settings fill in the names and decide the rating row, and the administrator flag, derived from
 * the stored value by esAdministrador, decides the last one. Opciones draws the result and looks
 * up each row's handler by its accion.
 */
import type { Ajustes } from '../../config/ajustes';

// The rows of the options menu, top to bottom: what each says, its glyph, and what a tap does.

export type AccionOpcion =
  'buscar' | 'notificaciones' | 'nuevoEvento' | 'valorar' | 'compartir' | 'redes' | 'acerca' | 'admin';

export type FilaOpcion = {
  /**
   * Also the React key of the row in Opciones, so it must not occur twice in one list.
   */
  accion: AccionOpcion;
  titulo: string;
  subtitulo: string;
  /**
   * A plain string, so the compiler does not catch a wrong glyph name; the test of these rows
   * does.
   */
  icono: string;
  /** More space below the row. */
  margenExtra: boolean;
};

type AjustesMenu = Pick<Ajustes, 'appName' | 'regionName' | 'storeName' | 'pedirValoracion'>;

/** Only the exact stored text "allow" marks an administrator's phone. */
export const esAdministrador = (guardado: unknown): boolean => guardado === 'allow';

export function filasOpciones(a: AjustesMenu, administrador: boolean): FilaOpcion[] {
  const app = a.appName;
  // An optional row yields false when its condition is off, which lets it stand at its place in
  // the order.
  const filas: (FilaOpcion | false)[] = [
    {
      accion: 'buscar',
      titulo: 'Buscador',
      subtitulo: `Encuentra lo que buscas entre todos los eventos de ${a.regionName}.`,
      icono: 'search',
      margenExtra: false,
    },
    {
      accion: 'notificaciones',
      titulo: 'Notificaciones',
      subtitulo: `Tú decides qué notificaciones de ${app} quieres recibir.`,
      icono: 'add-alert',
      margenExtra: false,
    },
    {
      accion: 'nuevoEvento',
      titulo: 'Añadir nuevo evento',
      subtitulo: `Publica tu propio evento en ${app} y compártelo con miles de personas.`,
      icono: 'add-location',
      margenExtra: false,
    },
    a.pedirValoracion && {
      accion: 'valorar',
      titulo: '¡Valóranos!',
      subtitulo: `Ayuda a dar a conocer ${app} dándonos una buena valoración en ${a.storeName}.`,
      icono: 'star',
      margenExtra: false,
    },
    {
      accion: 'compartir',
      titulo: 'Corre la voz',
      subtitulo: `¿Te gusta ${app}? ¡Compártelo con tus amigos para que puedan conocer nuestra app!`,
      icono: 'share',
      margenExtra: false,
    },
    {
      accion: 'redes',
      titulo: 'Redes Sociales',
      subtitulo:
        'Síguenos en las redes sociales y recibe recomendaciones diarias con los planes más interesantes.',
      icono: 'record-voice-over',
      margenExtra: false,
    },
    {
      accion: 'acerca',
      titulo: `Acerca de ${app}`,
      subtitulo: `¿Quieres saber más sobre ${app}?`,
      icono: 'info-circle',
      margenExtra: true,
    },
    administrador && {
      accion: 'admin',
      titulo: 'Administración',
      subtitulo: `Backoffice de ${app}.`,
      icono: 'gear',
      margenExtra: true,
    },
  ];
  // The type predicate tells the compiler that the false entries are gone. With both conditions
  // off, eight entries become six rows.
  return filas.filter((f): f is FilaOpcion => f !== false);
}
