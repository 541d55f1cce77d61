import type { LinksPort } from '../services/links/types';
import { abrirConElSistema } from './enlaces';
import type { Presentacion, PushPort } from '../services/push/types';

// What the app does with notifications: how one that arrives in the foreground is shown, and
// what a tap on one opens. The data comes from outside; nothing here throws on it.

/** An alert, silent, and the badge left alone. */
export const presentacionPrimerPlano: Presentacion = { alerta: true, sonido: false, insignia: false };

export const retrasoAperturaMs = 800;

const tiposConPagina = ['magazine', 'link'];

/** The page a response opens: a tap on a "magazine" or "link" notification with a web address. */
export function paginaDeRespuesta(respuesta: unknown): string | null {
  if (typeof respuesta !== 'object' || respuesta === null) return null;
  const { porDefecto, datos } = respuesta as { porDefecto?: unknown; datos?: unknown };
  if (porDefecto !== true) return null;
  if (typeof datos !== 'object' || datos === null) return null;
  const { type, url } = datos as { type?: unknown; url?: unknown };
  if (typeof type !== 'string' || !tiposConPagina.includes(type)) return null;
  // Only web pages: a payload must not make the phone open some other app's scheme.
  if (typeof url !== 'string' || !/^https?:\/\/\S+$/i.test(url.trim())) return null;
  return url.trim();
}

/** Opens the page of a tapped notification 800 ms later, over the app; else nothing. */
export function atenderRespuesta(respuesta: unknown, links: LinksPort): void {
  const pagina = paginaDeRespuesta(respuesta);
  if (!pagina) return;
  setTimeout(() => {
    abrirConElSistema(links, pagina);
  }, retrasoAperturaMs);
}

/** Installs the foreground rule and follows the user's responses; gives the unsubscribe. */
export function instalarNotificaciones(push: PushPort, links: LinksPort): () => void {
  push.instalarPresentacion(presentacionPrimerPlano);
  return push.alResponder((r) => atenderRespuesta(r, links));
}
