/** This build runs in a browser. */
export const esWeb = true;
