import type { LinksPort } from '../services/links/types';
import type { PushPort, RespuestaNotificacion } from '../services/push/types';

// What a push notification does to a running app: it shows as a silent alert, and a tap on
// one that points to a page opens that page in the system's browser a moment after the app
// comes to the front. The filter and the date of the main screen are left alone.

export const esperaAbrirNotificacion = 800;

export function instalarPresentacionNotificaciones(push: Pick<PushPort, 'instalarPresentacion'>): void {
  push.instalarPresentacion({ alerta: true, sonido: false, insignia: false });
}

/** The page a tapped notification opens, or null when the tap only brings the app forward. */
export function paginaDeNotificacion(r: RespuestaNotificacion): string | null {
  if (!r.porDefecto) return null;
  const datos = r.datos && typeof r.datos === 'object' ? (r.datos as Record<string, unknown>) : {};
  if (datos.type !== 'magazine' && datos.type !== 'link') return null;
  return typeof datos.url === 'string' && datos.url !== '' ? datos.url : null;
}

/** Watches the user's responses (the launching tap included); gives the unsubscribe. */
export function atenderToquesNotificacion(
  push: Pick<PushPort, 'alResponder'>,
  links: Pick<LinksPort, 'abrir'>,
): () => void {
  const pendientes = new Set<ReturnType<typeof setTimeout>>();
  let anterior: RespuestaNotificacion | null = null;
  const quitar = push.alResponder((r) => {
    // The same response can be reported again (the launching one on a later read): open once.
    if (r === anterior) return;
    anterior = r;
    const url = paginaDeNotificacion(r);
    if (url === null) return;
    const t = setTimeout(() => {
      pendientes.delete(t);
      links.abrir(url).catch(() => undefined);
    }, esperaAbrirNotificacion);
    pendientes.add(t);
  });
  return () => {
    quitar();
    pendientes.forEach(clearTimeout);
    pendientes.clear();
  };
}
