import fs from 'node:fs';
import path from 'node:path';

import { diaDePrueba, publicarDias } from '../e2e/datos';
import { lanzarChromium, nuevoContexto } from '../e2e/navegador';
import { carpetaTemporal, servidorPruebas } from '../e2e/servidor';
import { construirWeb, puertoLibre, raizProyecto } from '../e2e/web';

// The web build on a slowed-down phone: Chromium at 4× CPU throttling, a 1,000-event day from
// the data server on 127.0.0.1. Prints how long the first card takes once the loading panel
// goes, the long tasks while scrolling to the end of the day, and how many pictures are held
// at the end. Asserts nothing.

const EVENTOS = 1000;
const RALENTIZACION = 4;
const PASOS_MAXIMOS = 400;
/** Wall-clock budget for the scroll: a slow machine reports how far it got. */
const PRESUPUESTO_MS = 120_000;

// Runs in the page before the app: notes when the loading panel goes, when the first card
// shows, and every long task with its time. Kept as text: the page must get it as written,
// without helpers the TypeScript loader would add to a function.
const sonda = `
  window.__banco = { finCarga: null, primeraTarjeta: null, largas: [] };
  new PerformanceObserver(function (lista) {
    for (const e of lista.getEntries()) window.__banco.largas.push({ t: e.startTime, d: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  var panelVisto = false;
  new MutationObserver(function () {
    var b = window.__banco;
    var panel = document.querySelector('[data-testid="panel-cargando"]');
    if (panel) panelVisto = true;
    if (panelVisto && !panel && b.finCarga === null) b.finCarga = performance.now();
    if (b.finCarga !== null && b.primeraTarjeta === null &&
        document.querySelector('[role="button"][aria-label^="Evento de prueba"]')) {
      b.primeraTarjeta = performance.now();
    }
  }).observe(document, { childList: true, subtree: true });
`;

type Banco = { finCarga: number | null; primeraTarjeta: number | null; largas: { t: number; d: number }[] };

export async function bancoWeb() {
  const carpeta = carpetaTemporal('vididiv-bench-');
  const carpetaWeb = path.join(carpeta, 'web');
  const carpetaPublicada = path.join(carpeta, 'publicada');
  const puerto = await puertoLibre();
  const api = `http://127.0.0.1:${puerto}`;
  const fotos = fs
    .readdirSync(path.join(raizProyecto, 'server', 'assets', 'fotos'))
    .filter((f) => f.endsWith('.webp'))
    .map((f) => f.replace(/\.webp$/, ''));

  console.log('\nWeb en Chromium con la CPU ralentizada ×4, día de 1.000 eventos');
  construirWeb(api, carpetaWeb);
  await publicarDias(carpetaPublicada, diaDePrueba({ eventos: EVENTOS, fotos, base: api }));
  const servidor = await servidorPruebas({ puerto, carpeta, carpetaPublicada, carpetaWeb });
  const navegador = await lanzarChromium();
  try {
    const contexto = await nuevoContexto(navegador);
    const pagina = await contexto.newPage();
    const fotosPedidas = new Set<string>();
    pagina.on('response', (r) => {
      if (r.url().includes('/fotos/') && r.ok()) fotosPedidas.add(r.url());
    });
    const cdp = await contexto.newCDPSession(pagina);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RALENTIZACION });
    await pagina.addInitScript({ content: sonda });
    await pagina.goto(api + '/');

    const tarjetas = pagina.getByRole('button', { name: /^Evento de prueba \d+/ });
    await tarjetas.first().waitFor({ state: 'visible', timeout: 60_000 });
    const arranque = (await pagina.evaluate('window.__banco')) as Banco;

    // Scroll down in steps of about a screen until the last event is drawn (bounded).
    const lista = await pagina.getByTestId('lista').boundingBox();
    if (!lista) throw new Error('la lista no está en pantalla');
    await pagina.mouse.move(lista.x + lista.width / 2, lista.y + lista.height / 2);
    const inicio = (await pagina.evaluate('performance.now()')) as number;
    let pasos = 0;
    let ultimo = false;
    const limite = Date.now() + PRESUPUESTO_MS;
    while (pasos < PASOS_MAXIMOS && !ultimo && Date.now() < limite) {
      await pagina.mouse.wheel(0, 1400);
      await pagina.waitForTimeout(50);
      pasos++;
      if (pasos % 10 === 0) {
        ultimo = (await pagina.getByRole('button', { name: `Evento de prueba ${EVENTOS}.` }).count()) > 0;
      }
    }
    await pagina.waitForTimeout(500);
    const fin = (await pagina.evaluate('performance.now()')) as number;
    const datos = (await pagina.evaluate('window.__banco')) as Banco;
    const largas = datos.largas.filter((l) => l.t >= inicio && l.t <= fin);
    const enPagina = (await pagina.evaluate(
      `Array.from(document.images).filter((i) => i.src.includes('/fotos/') && i.complete && i.naturalWidth > 0).length`,
    )) as number;
    const dibujadas = await tarjetas.count();

    const ms = (v: number) => `${v.toFixed(0)} ms`;
    if (arranque.finCarga !== null && arranque.primeraTarjeta !== null) {
      console.log(
        `  fin de la carga mínima → primera tarjeta: ${ms(arranque.primeraTarjeta - arranque.finCarga)}`,
      );
    } else {
      console.log('  fin de la carga mínima → primera tarjeta: no medido (no se vio el panel de carga)');
    }
    console.log(
      `  desplazamiento: ${pasos} pasos en ${ms(fin - inicio)}, ${dibujadas} tarjetas dibujadas${ultimo ? ' (hasta la última)' : ''}`,
    );
    const total = largas.reduce((s, l) => s + l.d, 0);
    const maxima = largas.reduce((m, l) => Math.max(m, l.d), 0);
    console.log(`  tareas largas al desplazar: ${largas.length}, suman ${ms(total)}, la mayor ${ms(maxima)}`);
    console.log(
      `  fotos cargadas en la página al final: ${enPagina} (pedidas en total: ${fotosPedidas.size})`,
    );
  } finally {
    await navegador.close();
    await servidor.cerrarTodo();
  }
}

if (require.main === module) {
  bancoWeb().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
