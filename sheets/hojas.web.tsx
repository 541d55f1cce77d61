import type { HojasRegistradas, NombreHoja } from '../views/overlays/hojasRegistradas';
import { hojaPerezosa, type HojaPerezosa } from './hojaPerezosa';

// The registry of the web build: the sheets of `registroCompleto.tsx`, whose code (with the
// place tables only the chooser and the about sheet read) comes in a file of its own that the
// page fetches when a sheet first opens, so none of it weighs on the first screen. One file
// for all of them: code two sheets share would otherwise go to a common file the page loads
// at start. `precargarHojas` fetches it once the list is up, so opening a sheet waits for
// nothing.

/** The names of `registroCompleto`, known before its code is here. */
export const nombresDeHojas: readonly NombreHoja[] = [
  'evento',
  'mapa',
  'calendario',
  'ubicacion',
  'opciones',
  'buscador',
  'notificaciones',
  'acerca',
  'redes',
];

const cargarRegistro = () => import('./registroCompleto');
const cargar = () => cargarRegistro().then((m) => m.registroCompleto);

const perezosas: [NombreHoja, HojaPerezosa][] = nombresDeHojas.map((nombre) => [
  nombre,
  hojaPerezosa(() =>
    cargar().then((registro) => {
      const dibujar = registro[nombre];
      if (!dibujar) throw new Error(`Sin hoja ${nombre}`);
      return dibujar;
    }),
  ),
]);

export const hojas: HojasRegistradas = Object.fromEntries(perezosas.map(([n, h]) => [n, h.dibujar]));

const enReposo = () =>
  new Promise<void>((listo) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(() => listo(), { timeout: 3000 })
      : setTimeout(listo, 500),
  );

/**
 * Fetches the sheets' code in the background, once the page is idle (the list's first page is
 * drawn first), then runs each sheet's modules in an idle moment of its own, so that a first
 * opening waits for nothing and no step is a long task; settles once all is here or the fetch
 * has failed.
 */
export async function precargarHojas(): Promise<void> {
  await enReposo();
  await Promise.all(perezosas.map(([, h]) => h.precargar()));
  const modulos = await cargarRegistro().then(
    (m) => m.modulosDeHojas,
    () => [],
  );
  for (const correr of modulos) {
    await enReposo();
    correr();
  }
}
