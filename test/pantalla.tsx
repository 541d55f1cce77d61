import { crearFechas } from '../config/fechas';
import { crearAnimador } from '../services/animator';
import { hojas } from '../sheets/hojas';
import MainScreen from '../views/main/MainScreen';
import { ajustesPrueba } from './ajustes';
import { diaCrudo, fixCasa, montarServidor, type EventoCrudo } from './controlador';
import { fakePlatform, respuestaJson } from './fake';
import { renderConAjustes } from './vistas';

// The main screen on the real controller over a fake platform: the phone at home, today's file
// holding the given events. The platform comes back so a test can press the back key or look
// at the requests.

export function montarPantalla(eventos: EventoCrudo[], ajustes = ajustesPrueba()) {
  const falsa = fakePlatform();
  const servidor = montarServidor(falsa);
  falsa.location.ultima = fixCasa();
  // The real animator: the screen binds opacity to its values.
  const plataforma = { ...falsa, animator: crearAnimador() };
  servidor.dias[crearFechas(ajustes).getDateDesfase()] = respuestaJson(diaCrudo(eventos));
  renderConAjustes(
    <MainScreen alturaPantallaReal={700} crearPlataforma={() => plataforma} hojas={hojas} />,
    ajustes,
  );
  return plataforma;
}
