import type { Ajustes } from '../../config/ajustes';
import type { Marca } from './IconoMarca';

// The app's channels on social networks, in the order the sheet lists them. A network is
// listed only when its app link is set; its web link is the fallback.

export type Red = { titulo: string; icono: Marca; app: string; web: string | null };

type Enlace = string | null | undefined;
type AjustesRedes = Pick<
  Ajustes,
  | 'wsApp'
  | 'wsURL'
  | 'tlgApp'
  | 'tlgURL'
  | 'fbApp'
  | 'fbURL'
  | 'igApp'
  | 'igURL'
  | 'twApp'
  | 'twURL'
  | 'linApp'
  | 'linURL'
>;

export function redesListadas(a: AjustesRedes): Red[] {
  const todas: [string, Marca, Enlace, Enlace][] = [
    ['Whatsapp', 'whatsapp', a.wsApp, a.wsURL],
    ['Telegram', 'telegram', a.tlgApp, a.tlgURL],
    ['Facebook', 'facebook', a.fbApp, a.fbURL],
    ['Instagram', 'instagram', a.igApp, a.igURL],
    ['X / Twitter', 'x-twitter', a.twApp, a.twURL],
    ['LinkedIn', 'linkedin', a.linApp, a.linURL],
  ];
  return todas.flatMap(([titulo, icono, app, web]) =>
    typeof app === 'string' && app !== '' ? [{ titulo, icono, app, web: web || null }] : [],
  );
}

export const textoIntroRedes =
  'Si quieres estar a la última, puedes seguirnos en las redes sociales. De esta manera nos apoyas y además podrás descubrir recomendaciones diarias.';
