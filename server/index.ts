// What the rest of the project (the browser tests, scripts) starts the server with.
export { crearServidor, iniciarServidor, type Servidor, type ServidorEnMarcha } from './app';
export { iniciarDemo, type DemoEnMarcha, type OpcionesDemoEnMarcha } from './demoEnMarcha';
export { nombreDia, reglaDeLaBuild, FICHERO_MAGAZINE, DATA_VERSION } from './nombres';
export { opcionesDesdeEntorno, opcionesPorDefecto, type OpcionesServidor } from './opciones';
export { publicar, publicarFichero, textoProblema, type ResultadoPublicacion } from './publish';
