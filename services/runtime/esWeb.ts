/** This build runs on a phone. */
export const esWeb = false;
