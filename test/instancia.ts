import { iniciarServidor } from '../server/app';
import type { OpcionesServidor } from '../server/opciones';

// One instance of the data server in a process of its own, for the tests of several instances:
// options as JSON on the command line (`ahoraMs` fixes its clock), its address and the schema
// changes it applied sent back to the parent once it listens. Stops on SIGTERM.
const { ahoraMs, ...opciones } = JSON.parse(process.argv[2]) as OpcionesServidor & { ahoraMs?: number };
iniciarServidor({ ...opciones, ahora: ahoraMs === undefined ? undefined : () => ahoraMs }).then(
  (s) => {
    process.send?.({ url: s.url, migraciones: s.almacen.migracionesAplicadas });
    process.once('SIGTERM', () => {
      s.cerrar().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    });
  },
  (e) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  },
);
