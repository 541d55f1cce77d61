import fs from 'node:fs';

import { diaDePrueba, publicarDias } from '../e2e/datos';
import { lanzarChromium, nuevoContexto } from '../e2e/navegador';
import { servidorPruebas } from '../e2e/servidor';
import { construirWeb } from '../e2e/web';
import { alFinalDeLaLista, desplazar, escenarioWeb, paginaLenta, sonda, type Recorrido } from './web';

// The web scroll alone, without the static page, the first-screen figures or Lighthouse: the
// app scrolled to the end of a 1,000-event day and of a 5,000-event day at 4× CPU, each step's
// busy time and the long tasks of both, for work on the list's cost per step. With
// VIDIDIV_PERFIL set to a file name, the large day's scroll is recorded as a CPU profile there
// (the build then not minified). `npx tsx bench/soloWeb.ts`.

const DIAS = [1000, 5000];

async function principal() {
  const { carpeta, carpetaWeb, carpetaPublicada, puerto, api, fotos } =
    await escenarioWeb('vididiv-soloweb-');
  const perfil = process.env.VIDIDIV_PERFIL;
  construirWeb(api, carpetaWeb, { sinMinificar: Boolean(perfil) });
  await publicarDias(carpetaPublicada, diaDePrueba({ eventos: DIAS[0], fotos, base: api }));
  const servidor = await servidorPruebas({ puerto, carpeta, carpetaPublicada, carpetaWeb });
  const navegador = await lanzarChromium();
  const figuras: Record<number, Recorrido> = {};
  try {
    for (const eventos of DIAS) {
      await publicarDias(
        carpetaPublicada,
        diaDePrueba({ eventos, fotos, base: api }),
        {},
        { maxEventosDia: eventos, maxBytesDia: 64_000_000, maxBytesFuente: 256_000_000 },
      );
      const contexto = await nuevoContexto(navegador);
      const { pagina, cdp } = await paginaLenta(contexto, sonda);
      await pagina.goto(api + '/');
      await pagina
        .getByRole('button', { name: /^Evento de prueba \d+/ })
        .first()
        .waitFor({ state: 'visible', timeout: 60_000 });
      const caja = await pagina.getByTestId('lista').boundingBox();
      if (!caja) throw new Error('la lista no está en pantalla');
      await pagina.mouse.move(caja.x + caja.width / 2, caja.y + caja.height / 2);
      const perfilar = perfil && eventos === DIAS[DIAS.length - 1];
      if (perfilar) {
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.start');
      }
      figuras[eventos] = await desplazar(pagina, cdp, {
        alFinal: alFinalDeLaLista,
        pasosMaximos: eventos,
        presupuestoMs: 120_000 + eventos * 120,
      });
      if (perfilar) {
        const { profile } = await cdp.send('Profiler.stop');
        fs.writeFileSync(perfil, JSON.stringify(profile));
      }
      const r = figuras[eventos];
      console.log(
        `${eventos} eventos: ${r.pasos} pasos${r.hastaElFinal ? ' (hasta el final)' : ''}, ` +
          `ocupado ${r.ocupadoMs.toFixed(0)} ms (guion ${r.guionMs.toFixed(0)} ms), ` +
          `${r.ocupadoPorPasoMs.toFixed(1)} ms por paso, ${r.tareasLargas} tareas largas ` +
          `(suman ${r.tareasLargasTotalMs.toFixed(0)} ms, la mayor ${r.tareaLargaMayorMs.toFixed(0)} ms)`,
      );
      await contexto.close();
    }
    const [a, b] = DIAS.map((d) => figuras[d]);
    console.log(
      `por paso, ${DIAS[1]} frente a ${DIAS[0]}: ${(b.ocupadoPorPasoMs / a.ocupadoPorPasoMs).toFixed(2)}`,
    );
  } finally {
    await navegador.close();
    await servidor.cerrarTodo();
  }
}

principal().catch((e) => {
  console.error(e);
  process.exit(1);
});
