import type { Ajustes } from '../../config/ajustes';
import { decimalPlano } from '../../engine/decimalPlano';

// The about sheet's texts: the paragraphs, the phrase naming the kinds of place the user can
// pick, and the diagnostic line.

/** Which place tables of the location chooser hold any place. */
export type TablasConLugares = { poblaciones: boolean; metro: boolean; cercanias: boolean };

type AjustesTipos = Pick<Ajustes, 'metroName' | 'cercaniasName'>;

/** "municipio, estación de Metro o estación de Cercanías", with only the tables that have places. */
export function fraseTipos(a: AjustesTipos, tablas: TablasConLugares): string {
  const terminos: string[] = [];
  if (tablas.poblaciones) terminos.push('municipio');
  if (tablas.metro) terminos.push(`estación de ${a.metroName}`);
  if (tablas.cercanias) terminos.push(`estación de ${a.cercaniasName}`);
  const marcados = terminos.map((t, i) => (i === terminos.length - 2 ? `${t} o` : `${t},`));
  // The last term's comma goes (and with no term at all, nothing is left).
  return marcados.join(' ').slice(0, -1);
}

/** The stored token without the push service's prefix (its first occurrence); "" for none. */
export function tokenMostrado(token: string | null | undefined, prefijo: string): string {
  if (!token) return '';
  return prefijo ? token.replace(prefijo, '') : token;
}

type AjustesDiagnostico = Pick<Ajustes, 'altoScreen' | 'altoPantalla' | 'statusBarHeight'>;

export const lineaDiagnostico = (a: AjustesDiagnostico, token: string): string =>
  `ASc: ${decimalPlano(a.altoScreen)} - APt: ${decimalPlano(a.altoPantalla)} - ASb: ${decimalPlano(a.statusBarHeight)} - Ptk: ${token}`;

export const lineaVersion = (version: string): string => `Versión: ${version}`;

/** Who makes the app, named in the credit sentence. */
export const desarrolladora = 'Marta Ibarrola';
export const sello = 'Ruveveze';

type AjustesTextos = Pick<Ajustes, 'appName' | 'regionName'>;

export type ElementoAcerca = { tipo: 'titulo' | 'parrafo' | 'linea'; texto: string };

/** The sheet top to bottom, except the diagnostic and version lines. */
export function textosAcerca(a: AjustesTextos, tipos: string): ElementoAcerca[] {
  const app = a.appName;
  const t = (texto: string): ElementoAcerca => ({ tipo: 'titulo', texto });
  const p = (texto: string): ElementoAcerca => ({ tipo: 'parrafo', texto });
  return [
    t(`Acerca de ${app}`),
    p(
      `${app} te enseña, de forma sencilla e intuitiva, los eventos que se celebran en ${a.regionName} cerca de ti. ` +
        `Además de usar tu ubicación y el momento actual, puedes ordenar los eventos desde cualquier ${tipos} que elijas ` +
        `y para cualquier fecha de los próximos 30 días.`,
    ),
    p(
      `Los eventos de ${app} se recogen y se actualizan varias veces al día desde distintas páginas fiables de internet. ` +
        `Mejoramos ${app} continuamente y preferimos la calidad a la cantidad, así que no todos los eventos que aparecen ` +
        `en la red llegan a la aplicación, y la lista de fuentes puede cambiar en cualquier momento.`,
    ),
    p(`${app} es una aplicación gratuita creada por ${desarrolladora} bajo su sello ${sello}.`),
    t('Privacidad'),
    p(
      `${app} no te pide ningún dato personal ni lo envía a ninguna parte, tampoco tu ubicación: la posición que ` +
        `compartes no sale nunca de tu teléfono. La aplicación recibe la lista de eventos sin seguirte y es tu propio ` +
        `teléfono el que calcula las distancias; por eso cambiar de ubicación o de fecha tarda un momento. Lo único que ` +
        `llega a nuestro servidor son los eventos que marcas como favoritos, sin nada que te identifique, y, si ` +
        `activas las notificaciones, el código con el que tu teléfono las recibe y las notificaciones que eliges.`,
    ),
    t('Disclaimer'),
    p(
      `${app} recopila, completa, organiza y presenta información de eventos obtenida de fuentes fiables, actualizada ` +
        `varias veces al día, de buena fe y solo con ese fin. Salvo que se indique lo contrario, ${app} no organiza, ` +
        `patrocina ni participa en ningún evento y no da garantía alguna sobre ellos, tampoco sobre los que se ` +
        `recomiendan en la aplicación o en sus redes sociales, que son una selección editorial hecha a mano con la ` +
        `información de los organizadores. La responsabilidad de lo que ocurra en un evento (cancelaciones, ` +
        `información falsa o errónea, cualquier incidencia) es de cada organizador o de la plataforma con la que ` +
        `hayas hecho la reserva.`,
    ),
    p(
      'EL SOFTWARE SE ENTREGA "TAL CUAL", SIN GARANTÍA DE NINGÚN TIPO, NI EXPRESA NI IMPLÍCITA, INCLUIDAS, SIN ' +
        'LIMITARSE A ELLAS, LAS GARANTÍAS DE COMERCIABILIDAD, DE IDONEIDAD PARA UN FIN DETERMINADO Y DE NO ' +
        'INFRACCIÓN. SUS AUTORES Y LOS TITULARES DE SUS DERECHOS NO RESPONDEN EN NINGÚN CASO DE RECLAMACIONES, ' +
        'DAÑOS NI OTRAS RESPONSABILIDADES QUE SE DERIVEN DEL SOFTWARE O DE SU USO.',
    ),
    t('Debug'),
  ];
}
