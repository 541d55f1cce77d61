import type { HojasRegistradas } from '../views/overlays/hojasRegistradas';
import { hojaEvento } from './detalle';
import { hojaCalendario } from './fecha';
import { hojaMapa } from './mapa';
import { hojaUbicacion } from './ubicacion';
import { AcercaDe } from './acerca/AcercaDe';
import { Buscador } from './buscar/Buscador';
import { ConfigNotificaciones } from './notificaciones/ConfigNotificaciones';
import { Opciones } from './opciones/Opciones';
import { Redes } from './redes/Redes';

// The overlays find every sheet here by name. A sheet is a file or a folder beside this one;
// plugging it in is one entry below. A name with no entry shows the "Próximamente" placeholder.
// The entry hands this registry to the main screen.

/** Every sheet built so far. */
export const hojas: HojasRegistradas = {
  evento: hojaEvento,
  mapa: hojaMapa,
  calendario: hojaCalendario,
  ubicacion: hojaUbicacion,
  opciones: () => <Opciones />,
  buscador: () => <Buscador />,
  notificaciones: () => <ConfigNotificaciones />,
  acerca: () => <AcercaDe />,
  redes: () => <Redes />,
};
