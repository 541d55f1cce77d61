import { iniciarServidor, type ServidorEnMarcha } from './app';
import { iniciarDemo } from './demoEnMarcha';
import { ajustesAvisosDesdeEntorno } from './notificaciones/ajustes';
import { iniciarAvisosDelServidor } from './notificaciones/enMarcha';
import type { TrabajoNoche } from './notificaciones/trabajo';
import { opcionesDesdeEntorno } from './opciones';

// The server from the command line, set up by the environment (see README.md here):
//   npx tsx server/main.ts          serves what the publisher wrote, and sends the evening
//                                   notifications (VIDIDIV_NOTIFY=off: it does not)
//   npx tsx server/main.ts --demo   first publishes the demo days for the current dates; the
//                                   demo never sends a notification

export type Arrancado = { enMarcha: ServidorEnMarcha; avisos?: TrabajoNoche; cerrar(): Promise<void> };

export async function arrancar(
  args: string[],
  env: Record<string, string | undefined> = process.env,
): Promise<Arrancado> {
  const opciones = opcionesDesdeEntorno(env);
  if (args.includes('--demo')) {
    const semilla = env.VIDIDIV_DEMO_SEED ? Number(env.VIDIDIV_DEMO_SEED) : undefined;
    const demo = await iniciarDemo({ ...opciones, semilla });
    console.log(`Demo publicada: ${demo.publicacion.publicados.length} días en ${opciones.carpetaPublicada}`);
    return { enMarcha: demo, cerrar: () => demo.cerrar() };
  }
  // Read first: a wrong setting stops the start before anything listens.
  const ajustes = ajustesAvisosDesdeEntorno(env);
  const enMarcha = await iniciarServidor(opciones);
  const avisos = ajustes.activo ? iniciarAvisosDelServidor(enMarcha, opciones, ajustes) : undefined;
  return {
    enMarcha,
    avisos,
    async cerrar() {
      // A run under way finishes writing what it sent before the store closes.
      await avisos?.parar();
      await enMarcha.cerrar();
    },
  };
}

async function principal(args: string[]) {
  const arrancado = await arrancar(args);
  console.log(`Vididiv en marcha: abre ${arrancado.enMarcha.url}/`);
  let parando = false;
  const parar = () => {
    if (parando) return;
    parando = true;
    // Closing waits for requests under way and closes the store cleanly.
    arrancado.cerrar().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', parar);
  process.on('SIGTERM', parar);
}

if (require.main === module) {
  principal(process.argv.slice(2)).catch((e) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
