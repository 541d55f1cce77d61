import type { HojasRegistradas } from '../views/MainOverlays';
import { AcercaDe } from './acerca/AcercaDe';
import { Buscador } from './buscar/Buscador';
import { ConfigNotificaciones } from './notificaciones/ConfigNotificaciones';
import { Opciones } from './opciones/Opciones';
import { Redes } from './redes/Redes';

// The sheets the overlays show, by the name the controller gives them. A name missing here
// still shows the placeholder.
export const hojasDeLaApp: HojasRegistradas = {
  opciones: () => <Opciones />,
  buscador: () => <Buscador />,
  notificaciones: () => <ConfigNotificaciones />,
  acerca: () => <AcercaDe />,
  redes: () => <Redes />,
};
