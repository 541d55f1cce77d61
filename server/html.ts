// Every text that reaches a page goes through here: titles and ids come from day files, which
// come from outside.

const ENTIDADES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
  '`': '&#96;',
};

/** Safe inside element text and inside a quoted attribute value. */
export const escapar = (texto: string) => texto.replace(/[&<>"'`]/g, (c) => ENTIDADES[c]);

/** Colours of the server's pages, light and dark. */
export const colores = (oscuro: boolean) =>
  oscuro
    ? {
        fondo: '#151a20',
        rejilla: '#27303a',
        texto: '#e6ebf0',
        marca: '#ff7a59',
        borde: '#151a20',
        destaca: '#ffd166',
      }
    : {
        fondo: '#eef1f4',
        rejilla: '#d6dde5',
        texto: '#1d232a',
        marca: '#d2381e',
        borde: '#ffffff',
        destaca: '#f0a500',
      };
