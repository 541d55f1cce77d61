// What a typed field keeps, for every field the user types a name or a query into.

/** Leading white space never stays; trailing and inner spaces do (a word may follow). */
export const textoTecleado = (texto: string): string => texto.replace(/^\s+/, '');
