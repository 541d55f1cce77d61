import { iniciarServidor, type ServidorEnMarcha } from './app';
import { iniciarDemo } from './demoEnMarcha';
import { opcionesDesdeEntorno } from './opciones';

// The server from the command line, set up by the environment (see README.md here):
//   npx tsx server/main.ts          serves what the publisher wrote
//   npx tsx server/main.ts --demo   first publishes the demo days for the current dates

async function principal(args: string[]) {
  const opciones = opcionesDesdeEntorno();
  let enMarcha: ServidorEnMarcha;
  if (args.includes('--demo')) {
    const semilla = process.env.VIDIDIV_DEMO_SEED ? Number(process.env.VIDIDIV_DEMO_SEED) : undefined;
    const demo = await iniciarDemo({ ...opciones, semilla });
    console.log(`Demo publicada: ${demo.publicacion.publicados.length} días en ${opciones.carpetaPublicada}`);
    enMarcha = demo;
  } else {
    enMarcha = await iniciarServidor(opciones);
  }
  console.log(`Vididiv en marcha: abre ${enMarcha.url}/`);
  let parando = false;
  const parar = () => {
    if (parando) return;
    parando = true;
    // Closing waits for requests under way and closes the store cleanly.
    enMarcha.cerrar().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', parar);
  process.on('SIGTERM', parar);
}

principal(process.argv.slice(2)).catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
