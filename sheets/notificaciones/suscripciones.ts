import type { Ajustes } from '../../config/ajustes';
import type { ClaveSuscripcion } from '../../engine/peticiones';

// What the notification settings sheet says: the subscriptions it lists and the texts of the
// box shown while notifications are not allowed.

export type Suscripcion = { clave: ClaveSuscripcion; titulo: string; descripcion: string };

export function suscripcionesMostradas(a: Pick<Ajustes, 'appName' | 'tieneBlog'>): Suscripcion[] {
  const lista: Suscripcion[] = [];
  if (a.tieneBlog) {
    lista.push({
      clave: 'magazine',
      titulo: 'Magazine',
      descripcion:
        'Recibe cada tarde las recomendaciones editoriales especialmente seleccionadas por nuestro equipo. Máximo una notificación diaria.',
    });
  }
  lista.push({
    clave: 'daily',
    titulo: 'Recomendación diaria',
    descripcion: `Recibe cada tarde una propuesta seleccionada por nuestro algoritmo como la más atractiva entre la comunidad de ${a.appName}. Máximo una notificación diaria.`,
  });
  return lista;
}

export const tituloSinPermiso = 'No tienes los permisos activados';

export const parrafosSinPermiso = (appName: string): [string, string] => [
  `Para poder configurar las notificaciones de ${appName} debes permitir que tu dispositivo las pueda recibir desde esta aplicación.`,
  `Una vez hayas concedido a ${appName} permiso para enviarte notificaciones, aquí podrás definir cuáles quieres recibir.`,
];

/** Where there is no push service at all (a browser), the box says where notifications live. */
export const textoSoloEnElMovil = (appName: string): string =>
  `Las notificaciones llegan con la app de ${appName} para el móvil; en el navegador no se pueden recibir.`;

export const etiquetaEstado = (activada: boolean): string => (activada ? 'Activado' : 'Desactivado');
