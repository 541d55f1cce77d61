import type { Ajustes } from '../config/ajustes';
import type { LinksPort, ResultadoCompartir } from '../services/links/types';

// Leaving the app: which addresses the in-app browser shows and which go to the system, the
// fallback tried only when the first attempt fails (or at once for an app link, where the
// platform cannot tell whether an app took it), and the share sheet. Nothing here ever
// reports an error: a failed attempt without a fallback simply opens nothing.

type AjustesEnlaces = Pick<Ajustes, 'nuevoEventoURL' | 'colorTextoDestacado'>;

/** Lower-case schemes only: "HTTPS://…" is not a web address for this rule. */
export const esDireccionWeb = (address: string): boolean =>
  address.startsWith('https://') || address.startsWith('http://');

/** Web addresses show in the in-app browser, except the event-submission site. */
export function abrirWebInApp(address: string, nuevoEventoURL: string): boolean {
  if (!esDireccionWeb(address)) return false;
  return !(nuevoEventoURL !== '' && address.startsWith(nuevoEventoURL));
}

/**
 * Hands an address to the system link opener and forgets it: a refusal, or an opener that
 * throws instead of rejecting, opens nothing and says nothing.
 */
export function abrirConElSistema(links: Pick<LinksPort, 'abrir'>, address: string): void {
  try {
    links.abrir(address).catch(() => undefined);
  } catch {
    // Nothing opens, as when the opener rejects.
  }
}

export type Enlaces = {
  /** Starts the opening; callers never wait for it. */
  openURL(address: string | null | undefined, fallback?: string | null): Promise<void>;
  /**
   * Starts the share sheet. Resolves with how it ended for the user, or null when it failed;
   * never rejects, so a caller may ignore it, say the message was copied, or show it for copying.
   */
  share(message: string, url: string, title: string, dialogTitle: string): Promise<ResultadoCompartir | null>;
};

export function crearEnlaces(links: LinksPort, ajustes: AjustesEnlaces): Enlaces {
  const intentar = (abrir: Promise<void>): Promise<boolean> =>
    abrir.then(
      () => true,
      () => false,
    );

  const openWhat = (address: string | null | undefined): Promise<boolean> => {
    if (!address) return Promise.resolve(false);
    // A port that throws instead of rejecting is a failed attempt all the same.
    const abrir = () =>
      abrirWebInApp(address, ajustes.nuevoEventoURL) ? links.abrirEnApp(address) : links.abrir(address);
    try {
      return intentar(abrir());
    } catch {
      return Promise.resolve(false);
    }
  };

  return {
    async openURL(address, fallback) {
      if (!address) return;
      // Where an app link's refusal is never reported, trying it would be the only attempt.
      if (fallback && links.appsSinRespuesta && !esDireccionWeb(address)) {
        await openWhat(fallback);
        return;
      }
      const abierto = await openWhat(address);
      if (!abierto && fallback) await openWhat(fallback);
    },
    async share(message, url, title, dialogTitle) {
      try {
        return await links.compartir({
          message,
          url,
          title,
          dialogTitle,
          tintColor: ajustes.colorTextoDestacado,
        });
      } catch {
        return null;
      }
    },
  };
}

type AjustesMensajes = Pick<Ajustes, 'appName' | 'appHashtag' | 'compartirURL'>;

/** What "Compartir" of an event's detail hands to the share sheet. */
export function compartirEvento(
  ajustes: AjustesMensajes,
  titulo: string,
  direccion: string,
): { message: string; url: string; title: string; dialogTitle: string } {
  return {
    message: `¡Mira lo que he encontrado en la app ${ajustes.appName}! ${titulo} ${ajustes.appHashtag} ⇨ ${direccion}`,
    url: direccion,
    title: titulo,
    dialogTitle: 'Compartir',
  };
}

/** What "Corre la voz" of the options menu hands to the share sheet. */
export function compartirApp(ajustes: AjustesMensajes): {
  message: string;
  url: string;
  title: string;
  dialogTitle: string;
} {
  return {
    message: `Descárgate gratis la app ${ajustes.appName} y descubre cientos de eventos cada día cerca de ti. ⇨ ${ajustes.compartirURL}`,
    url: ajustes.compartirURL,
    title: `¿Conoces ${ajustes.appName}?`,
    dialogTitle: 'Compartir',
  };
}
