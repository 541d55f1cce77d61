import { iniciarServidor } from '../server/app';
import type { OpcionesServidor } from '../server/opciones';

// The data server's own process for the load benchmark (bench/carga.ts): options from the
// command line, its address sent back to the parent once it listens. A signal closes it and
// exits cleanly (a profile asked for on the command line is written then).
const opciones = JSON.parse(process.argv[2]) as OpcionesServidor;
iniciarServidor(opciones).then(
  (s) => {
    process.send?.({ url: s.url });
    const parar = () => void s.cerrar().finally(() => process.exit(0));
    process.once('SIGTERM', parar);
    process.once('SIGINT', parar);
  },
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
