import { iniciarServidor } from '../server/app';
import type { OpcionesServidor } from '../server/opciones';

// The data server's own process for the load benchmark (bench/carga.ts): options from the
// command line, its address sent back to the parent once it listens.
const opciones = JSON.parse(process.argv[2]) as OpcionesServidor;
iniciarServidor(opciones).then(
  (s) => process.send?.({ url: s.url }),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
