import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { iniciarServidor, type ServidorEnMarcha } from '../server/app';
import { opcionesPorDefecto, type OpcionesServidor } from '../server/opciones';

// The data server as the tests run it: on 127.0.0.1, at one port for the whole run (the web
// build has that address compiled in), over a temp folder of the run's own. It can be stopped
// and started again on the same port to play a lost connection.

export type ServidorPruebas = {
  url: string;
  carpeta: string;
  parar(): Promise<void>;
  arrancar(): Promise<void>;
  cerrarTodo(): Promise<void>;
};

export function carpetaTemporal(prefijo: string): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), prefijo));
}

export async function servidorPruebas(p: {
  puerto: number;
  carpeta: string;
  carpetaPublicada: string;
  carpetaWeb: string;
}): Promise<ServidorPruebas> {
  const opciones: OpcionesServidor = {
    ...opcionesPorDefecto(),
    host: '127.0.0.1',
    puerto: p.puerto,
    carpetaDatos: path.join(p.carpeta, 'datos'),
    carpetaPublicada: p.carpetaPublicada,
    carpetaWeb: p.carpetaWeb,
    log: false,
    // A page of an earlier test may still be loading pictures: the stop must not wait for it.
    cierreInmediato: true,
  };
  let enMarcha: ServidorEnMarcha | null = null;
  const arrancar = async () => {
    if (!enMarcha) enMarcha = await iniciarServidor(opciones);
  };
  const parar = async () => {
    const s = enMarcha;
    enMarcha = null;
    if (s) await s.cerrar();
  };
  await arrancar();
  return {
    url: `http://127.0.0.1:${p.puerto}`,
    carpeta: p.carpeta,
    arrancar,
    parar,
    cerrarTodo: async () => {
      await parar();
      fs.rmSync(p.carpeta, { recursive: true, force: true });
    },
  };
}
