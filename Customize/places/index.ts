// The build's three place tables, read by the location chooser and by the demo data.

export type { Lugar } from './tipos';
export { metro } from './metro';
export { cercanias } from './cercanias';
export { poblaciones } from './poblaciones';
