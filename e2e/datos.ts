import fs from 'node:fs';
import path from 'node:path';

import { crearFechas, sumarDias } from '../config/fechas';
import { publicar } from '../server/publish';
import type { OpcionesPublicador } from '../server/opciones';

// The days the browser tests run against. Made here, with counts the tests can rely on, and
// put through the real publisher into the server's folder, so the files are named and checked
// exactly as the data server's own.

export const categoriaA = 'Teatro';
export const categoriaB = 'Música';

export type OpcionesDia = { eventos: number; gratisCada?: number; fotos?: string[]; base?: string };

// Events scattered around the city's centre, each 50 m further than the last, so the
// nearest-first order is the id order.
export function diaDePrueba(o: OpcionesDia) {
  const gratisCada = o.gratisCada ?? 4;
  const events = Array.from({ length: o.eventos }, (_, i) => {
    const angulo = (i * 137.5 * Math.PI) / 180;
    const km = 0.2 + i * 0.05;
    const grados = km / 111.2;
    // A degree of longitude is shorter here: scaled so every event is at its own distance.
    const escalaLongitud = 1 / Math.cos((40.2514 * Math.PI) / 180);
    const foto = o.fotos && o.fotos.length > 0 ? `${o.base}/fotos/${o.fotos[i % o.fotos.length]}` : undefined;
    return {
      id: `ev${String(i + 1).padStart(4, '0')}`,
      title: `Evento de prueba ${i + 1}`,
      tipo: gratisCada > 0 && i % gratisCada === 1 ? 'gratis' : undefined,
      description: `Descripción del evento ${i + 1}.`,
      eventLocation: `Sala ${(i % 7) + 1}`,
      addressLocality: 'Rorarir',
      audience: i % 3 === 0 ? 'todos' : 'adultos',
      location: {
        latitude: 40.2514 + grados * Math.sin(angulo),
        longitude: -3.4496 + grados * escalaLongitud * Math.cos(angulo),
      },
      categoryName: i % 5 === 0 ? categoriaA : categoriaB,
      category: i % 5 === 0 ? 'teatro' : 'musica',
      ...(foto ? { foto } : {}),
    };
  });
  return {
    appVersion: '1.0.0',
    categories: [
      { name: categoriaA, order: 1 },
      { name: categoriaB, order: 2 },
    ],
    messages: [{ icon: 'info-circle', title: 'Aviso de prueba', text: 'Texto del aviso.', link: [] }],
    events,
  };
}

/** The date the app opens on, in the test browser's zone (the runner sets the same TZ). */
export function fechaDeArranque(): string {
  return crearFechas({ horaVerAyer: 6, rangoFechas: 30 }).getDateDesfase();
}

/**
 * Publishes `dia` for the start-up date and the days around it (a run may cross midnight), under
 * the publisher's own limits unless told (the benchmark's day is past them).
 */
export async function publicarDias(
  salida: string,
  dia: unknown,
  extra: Record<string, unknown> = {},
  limites?: OpcionesPublicador,
) {
  const hoy = fechaDeArranque();
  const dias: Record<string, unknown> = {};
  for (const d of [-1, 0, 1]) dias[sumarDias(hoy, d)] = dia;
  Object.assign(dias, extra);
  const r = await publicar({ dias, magazine: [] }, salida, 'e2e', limites);
  if (r.rechazados.length > 0 || r.problemas.length > 0) {
    throw new Error(
      `El publicador rechazó los datos de prueba: ${JSON.stringify(r.problemas).slice(0, 500)}`,
    );
  }
  return r;
}

export function vaciarCarpeta(carpeta: string) {
  fs.rmSync(carpeta, { recursive: true, force: true });
  fs.mkdirSync(carpeta, { recursive: true });
}

export const rutaEn = (...p: string[]) => path.join(...p);
