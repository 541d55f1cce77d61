import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { diaDePrueba, publicarDias } from '../e2e/datos';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import { lanzarChromium, nuevoContexto } from '../e2e/navegador';
import { auditarLighthouse, type FigurasLighthouse } from './lighthouse';
import { carpetaTemporal, servidorPruebas } from '../e2e/servidor';
import { construirWeb, paquetesJs, puertoLibre, raizProyecto } from '../e2e/web';

// The web build on a slowed-down phone: Chromium at 4× CPU throttling, days from the data
// server on 127.0.0.1. Asserts nothing; every figure is printed beside its floor, measured in
// the same run:
// - a 1,000-event day: how long the first card takes once the loading panel goes, the
//   JavaScript loaded before it (gzipped) apart from the whole build's, then the scroll to the
//   end of the day: main-thread busy time, long tasks, cards mounted, pictures held;
// - the floor of that scroll: a static page of the same cards (the app's own markup and style
//   sheet, copied once the first card shows), scrolled by the same wheel steps;
// - a 5,000-event day scrolled to its end, its busy time per wheel step beside the 1,000-event
//   day's (a static page of 5,000 cards is past what the tab can hold: the 1,000 one is the
//   floor there too).
//
// With VIDIDIV_PERFIL set to a file name, the build is not minified, the scroll is recorded as a
// CPU profile into that file (Chrome's .cpuprofile format), with the timeline trace and the
// bundle beside it, and the functions that took the most time of their own are listed.

const EVENTOS = 1000;
const EVENTOS_GRANDE = 5000;
const EVENTOS_LIGHTHOUSE = 100;
const RALENTIZACION = 4;
const PASO_RUEDA = 1400;
/** Wheel steps and wall-clock budget for one scroll: a slow machine reports how far it got. */
const maximos = (eventos: number) => ({ pasosMaximos: eventos, presupuestoMs: 120_000 + eventos * 120 });

// Runs in the page before the app: notes when the loading panel goes, when the first card
// shows, and every long task with its time. Kept as text: the page must get it as written,
// without helpers the TypeScript loader would add to a function.
export const sonda = `
  window.__banco = { finCarga: null, primeraTarjeta: null, largas: [] };
  new PerformanceObserver(function (lista) {
    for (const e of lista.getEntries()) window.__banco.largas.push({ t: e.startTime, d: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  var panelVisto = false;
  // A card counts once it is on screen: not inside a part hidden from the screen reader (the
  // first page waits laid out, invisible, behind the loading panel), and then painted.
  function tarjetaVisible() {
    var ts = document.querySelectorAll('[role="button"][aria-label^="Evento de prueba"]');
    for (var i = 0; i < ts.length; i++) if (!ts[i].closest('[aria-hidden="true"]')) return true;
    return false;
  }
  var observador = new MutationObserver(function () {
    var b = window.__banco;
    var panel = document.querySelector('[data-testid="panel-cargando"]');
    if (panel) panelVisto = true;
    if (panelVisto && !panel && b.finCarga === null) b.finCarga = performance.now();
    if (b.finCarga !== null && b.primeraTarjeta === null && tarjetaVisible()) {
      // Seen: stop watching, so the probe costs the page nothing from here on.
      observador.disconnect();
      requestAnimationFrame(function () {
        setTimeout(function () { b.primeraTarjeta = performance.now(); }, 0);
      });
    }
  });
  observador.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-hidden'] });
`;

// The static page's probe: its long tasks only.
export const sondaEstatica = `
  window.__banco = { largas: [] };
  new PerformanceObserver(function (lista) {
    for (const e of lista.getEntries()) window.__banco.largas.push({ t: e.startTime, d: e.duration });
  }).observe({ type: 'longtask', buffered: true });
`;

// Runs in the app's page once the first card shows: the style sheets as text, the first card's
// markup and the list's box, to build the static page of the same cards.
export const copiarPlantilla = `(() => {
  const css = Array.from(document.styleSheets).map((s) => {
    try { return Array.from(s.cssRules).map((r) => r.cssText).join('\\n'); } catch (e) { return ''; }
  }).join('\\n');
  const etiqueta = Array.from(document.querySelectorAll('[role="button"][aria-label^="Evento de prueba 1."]'))
    .find((t) => !t.closest('[aria-hidden="true"]'));
  const lista = document.querySelector('[data-testid="lista"]');
  if (!etiqueta || !lista) return null;
  const r = lista.getBoundingClientRect();
  return {
    css, tarjeta: etiqueta.parentElement.outerHTML,
    clases: { lista: lista.className, contenido: lista.firstElementChild ? lista.firstElementChild.className : '' },
    caja: { x: r.left, y: r.top, ancho: r.width, alto: r.height },
  };
})()`;

export type Plantilla = {
  css: string;
  tarjeta: string;
  /** The classes of the app's scroller and of its content box: the same scrolling styles. */
  clases: { lista: string; contenido: string };
  caja: { x: number; y: number; ancho: number; alto: number };
};

type Banco = { finCarga: number | null; primeraTarjeta: number | null; largas: { t: number; d: number }[] };

/** What one scroll cost the page's main thread. */
export type Recorrido = {
  pasos: number;
  hastaElFinal: boolean;
  /** Main-thread busy time (all tasks) and its script part, in ms. */
  ocupadoMs: number;
  guionMs: number;
  ocupadoPorPasoMs: number;
  tareasLargas: number;
  tareasLargasTotalMs: number;
  tareaLargaMayorMs: number;
};

export type FigurasWeb = {
  eventos: number;
  primeraTarjetaMs: number | null;
  /** JavaScript the page asked for before the first card showed, and the whole build's (gzip). */
  jsAntesDePrimeraTarjetaGzipBytes: number;
  jsAntesDePrimeraTarjetaFicheros: number;
  jsTotalGzipBytes: number;
  jsCargadoAlFinalGzipBytes: number;
  app: Recorrido;
  estatica: Recorrido | null;
  razonOcupado: number | null;
  razonGuion: number | null;
  tarjetasMontadas: number;
  fotosCargadas: number;
  fuentesPedidas: number;
  fuentesBytes: number;
  eventosGrande: number;
  grande: Recorrido;
  tarjetasMontadasGrande: number;
  /** The large day's busy time per wheel step over the 1,000-event day's. */
  razonPorPaso: number;
  lighthouse: FigurasLighthouse | null;
};

type Metricas = Record<string, number>;

async function metricas(cdp: CDPSession): Promise<Metricas> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(metrics.map((m) => [m.name, m.value]));
}

/**
 * Wheel steps of about a screen over the list at the page's centre until `alFinal` holds
 * (checked every ten steps with a plain DOM query: the accessibility-tree queries of the test
 * library would run in the page's main thread too), or for `pasosFijos` steps.
 */
export async function desplazar(
  pagina: Page,
  cdp: CDPSession,
  o: { alFinal?: string; pasosFijos?: number; pasosMaximos: number; presupuestoMs: number },
): Promise<Recorrido> {
  const inicio = (await pagina.evaluate('performance.now()')) as number;
  const antes = await metricas(cdp);
  let pasos = 0;
  let final = false;
  const limite = Date.now() + o.presupuestoMs;
  const maximo = o.pasosFijos ?? o.pasosMaximos;
  while (pasos < maximo && !final && Date.now() < limite) {
    await pagina.mouse.wheel(0, PASO_RUEDA);
    await pagina.waitForTimeout(50);
    pasos++;
    if (o.alFinal && pasos % 10 === 0) final = (await pagina.evaluate(o.alFinal)) as boolean;
  }
  if (o.pasosFijos !== undefined) final = pasos === o.pasosFijos;
  await pagina.waitForTimeout(500);
  const despues = await metricas(cdp);
  const fin = (await pagina.evaluate('performance.now()')) as number;
  const datos = (await pagina.evaluate('window.__banco')) as Pick<Banco, 'largas'>;
  const largas = datos.largas.filter((l) => l.t >= inicio && l.t <= fin);
  const ocupadoMs = (despues.TaskDuration - antes.TaskDuration) * 1000;
  return {
    pasos,
    hastaElFinal: final,
    ocupadoMs,
    guionMs: (despues.ScriptDuration - antes.ScriptDuration) * 1000,
    ocupadoPorPasoMs: pasos > 0 ? ocupadoMs / pasos : 0,
    tareasLargas: largas.length,
    tareasLargasTotalMs: largas.reduce((s, l) => s + l.d, 0),
    tareaLargaMayorMs: largas.reduce((m, l) => Math.max(m, l.d), 0),
  };
}

export async function paginaLenta(contexto: BrowserContext, sondaInicial: string) {
  const pagina = await contexto.newPage();
  const cdp = await contexto.newCDPSession(pagina);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RALENTIZACION });
  await cdp.send('Performance.enable');
  await pagina.addInitScript({ content: sondaInicial });
  return { pagina, cdp };
}

const contarTarjetas = `document.querySelectorAll('[role="button"][aria-label^="Evento de prueba "]').length`;
// The end of the day: the list at the bottom of its scroll, no taller than ten steps before
// (no page on its way). The cards' order follows the distance, so the last one drawn is not
// always the last by number.
export const alFinalDeLaLista = `(() => {
  const l = document.querySelector('[data-testid="lista"]');
  if (!l) return false;
  const abajo = l.scrollTop + l.clientHeight >= l.scrollHeight - 2;
  const igual = window.__altoVisto === l.scrollHeight;
  window.__altoVisto = l.scrollHeight;
  return abajo && igual;
})()`;

/** The static page: the app's style sheets and `eventos` copies of its first card, one under another. */
export function paginaEstatica(p: Plantilla, eventos: number, fotoDe: (i: number) => string | null): string {
  const fotoPrimera = fotoDe(0);
  const tarjetas: string[] = [];
  for (let i = 0; i < eventos; i++) {
    let t = p.tarjeta.replace(/Evento de prueba 1(?!\d)/g, `Evento de prueba ${i + 1}`);
    const foto = fotoDe(i);
    if (fotoPrimera && foto) t = t.split(fotoPrimera).join(foto);
    tarjetas.push(t);
  }
  const { x, y, ancho, alto } = p.caja;
  return `<!doctype html><html lang="es"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>${p.css}</style>
<style>html,body{height:100%;margin:0}body{overflow:hidden}</style>
</head><body><div data-testid="lista" class="${p.clases.lista}"
style="position:absolute;left:${x}px;top:${y}px;width:${ancho}px;height:${alto}px"><div class="${p.clases.contenido}">
${tarjetas.join('')}</div></div></body></html>`;
}

/** A bench's own folder, the free port its server will take and the pictures the demo ships. */
export async function escenarioWeb(prefijo: string) {
  const carpeta = carpetaTemporal(prefijo);
  const puerto = await puertoLibre();
  const fotos = fs
    .readdirSync(path.join(raizProyecto, 'server', 'assets', 'fotos'))
    .filter((f) => f.endsWith('.webp'))
    .map((f) => f.replace(/\.webp$/, ''));
  return {
    carpeta,
    carpetaWeb: path.join(carpeta, 'web'),
    carpetaPublicada: path.join(carpeta, 'publicada'),
    puerto,
    api: `http://127.0.0.1:${puerto}`,
    fotos,
  };
}

export async function bancoWeb(): Promise<FigurasWeb> {
  const { carpeta, carpetaWeb, carpetaPublicada, puerto, api, fotos } = await escenarioWeb('vididiv-bench-');
  const fotoDe = (i: number) => (fotos.length > 0 ? `${api}/fotos/${fotos[i % fotos.length]}` : null);

  console.log(`\nWeb en Chromium con la CPU ralentizada ×${RALENTIZACION}, día de ${EVENTOS} eventos`);
  const perfil = process.env.VIDIDIV_PERFIL;
  construirWeb(api, carpetaWeb, { sinMinificar: Boolean(perfil) });
  const gzipDe = new Map(
    paquetesJs(carpetaWeb).map((f) => [
      '/' + path.relative(carpetaWeb, f).split(path.sep).join('/'),
      zlib.gzipSync(fs.readFileSync(f)).length,
    ]),
  );
  const jsTotal = [...gzipDe.values()].reduce((s, b) => s + b, 0);
  const gzipDeLas = (rutas: string[]) => rutas.reduce((s, r) => s + (gzipDe.get(r) ?? 0), 0);

  await publicarDias(carpetaPublicada, diaDePrueba({ eventos: EVENTOS, fotos, base: api }));
  const servidor = await servidorPruebas({ puerto, carpeta, carpetaPublicada, carpetaWeb });
  const navegador = await lanzarChromium();
  try {
    // The app over the 1,000-event day.
    const contexto = await nuevoContexto(navegador);
    const { pagina, cdp } = await paginaLenta(contexto, sonda);
    const fotosPedidas = new Set<string>();
    const fuentes = new Map<string, number>();
    pagina.on('response', (r) => {
      if (r.url().includes('/fotos/') && r.ok()) fotosPedidas.add(r.url());
      if (/\.(ttf|otf|woff2?)(\?|$)/.test(r.url())) {
        r.body().then(
          (b) => fuentes.set(r.url(), b.length),
          () => fuentes.set(r.url(), 0),
        );
      }
    });
    await pagina.goto(api + '/');
    const tarjetas = pagina.getByRole('button', { name: /^Evento de prueba \d+/ });
    await tarjetas.first().waitFor({ state: 'visible', timeout: 60_000 });
    await pagina
      .waitForFunction('window.__banco.primeraTarjeta !== null', undefined, { timeout: 10_000 })
      .catch(() => undefined);
    const arranque = (await pagina.evaluate('window.__banco')) as Banco;
    const plantilla = (await pagina.evaluate(copiarPlantilla)) as Plantilla | null;
    // The scripts the page asked for before the first card showed (by when each request began).
    const jsPedidos = `(function (hasta) {
      return performance.getEntriesByType('resource')
        .filter(function (e) { return /\\.js(\\?|$)/.test(e.name) && (hasta === null || e.startTime <= hasta); })
        .map(function (e) { return new URL(e.name).pathname; });
    })`;
    const jsAntes = (await pagina.evaluate(`${jsPedidos}(${arranque.primeraTarjeta ?? 'null'})`)) as string[];

    const lista = await pagina.getByTestId('lista').boundingBox();
    if (!lista) throw new Error('la lista no está en pantalla');
    await pagina.mouse.move(lista.x + lista.width / 2, lista.y + lista.height / 2);
    if (perfil) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
      await navegador.startTracing(pagina, { categories: ['devtools.timeline'] });
    }
    const app = await desplazar(pagina, cdp, { alFinal: alFinalDeLaLista, ...maximos(EVENTOS) });
    if (perfil) {
      const { profile } = await cdp.send('Profiler.stop');
      fs.writeFileSync(perfil, JSON.stringify(profile));
      // The bundle beside it, so that the listed lines can be read after the run.
      for (const js of paquetesJs(carpetaWeb)) fs.copyFileSync(js, `${perfil}.${path.basename(js)}`);
      imprimirCostosos(profile);
      const traza = await navegador.stopTracing();
      fs.writeFileSync(`${perfil}.trace.json`, traza);
      imprimirTrabajoDelNavegador(traza);
    }
    const enPagina = (await pagina.evaluate(
      `Array.from(document.images).filter((i) => i.src.includes('/fotos/') && i.complete && i.naturalWidth > 0).length`,
    )) as number;
    const dibujadas = (await pagina.evaluate(contarTarjetas)) as number;
    const jsAlFinal = (await pagina.evaluate(`${jsPedidos}(null)`)) as string[];
    await contexto.close();

    // The floor: the same cards as a static page, scrolled by as many wheel steps.
    let estatica: Recorrido | null = null;
    if (plantilla) {
      const html = paginaEstatica(plantilla, EVENTOS, fotoDe);
      const ctxEstatica = await nuevoContexto(navegador);
      await ctxEstatica.route(api + '/estatica.html', (r) =>
        r.fulfill({ body: html, contentType: 'text/html; charset=utf-8' }),
      );
      const e = await paginaLenta(ctxEstatica, sondaEstatica);
      await e.pagina.goto(api + '/estatica.html');
      await e.pagina.waitForLoadState('load', { timeout: 120_000 }).catch(() => undefined);
      const caja = plantilla.caja;
      await e.pagina.mouse.move(caja.x + caja.ancho / 2, caja.y + caja.alto / 2);
      estatica = await desplazar(e.pagina, e.cdp, { pasosFijos: app.pasos, ...maximos(EVENTOS) });
      await ctxEstatica.close();
    }

    // The large day, by the same steps to its end.
    // Past the publisher's limit for a day (3,000 events): this day is built to be long.
    await publicarDias(
      carpetaPublicada,
      diaDePrueba({ eventos: EVENTOS_GRANDE, fotos, base: api }),
      {},
      {
        maxEventosDia: EVENTOS_GRANDE,
        maxBytesDia: 64_000_000,
        maxBytesFuente: 256_000_000,
      },
    );
    const ctxGrande = await nuevoContexto(navegador);
    const g = await paginaLenta(ctxGrande, sonda);
    await g.pagina.goto(api + '/');
    await g.pagina
      .getByRole('button', { name: /^Evento de prueba \d+/ })
      .first()
      .waitFor({ state: 'visible', timeout: 60_000 });
    const cajaGrande = await g.pagina.getByTestId('lista').boundingBox();
    if (!cajaGrande) throw new Error('la lista no está en pantalla');
    await g.pagina.mouse.move(cajaGrande.x + cajaGrande.width / 2, cajaGrande.y + cajaGrande.height / 2);
    const grande = await desplazar(g.pagina, g.cdp, {
      alFinal: alFinalDeLaLista,
      ...maximos(EVENTOS_GRANDE),
    });
    const dibujadasGrande = (await g.pagina.evaluate(contarTarjetas)) as number;
    await ctxGrande.close();

    // Lighthouse over a day of an ordinary size.
    await publicarDias(carpetaPublicada, diaDePrueba({ eventos: EVENTOS_LIGHTHOUSE, fotos, base: api }));
    const faro = await auditarLighthouse(api + '/').catch((e: unknown) => {
      console.log(`  Lighthouse falló: ${e instanceof Error ? e.message : String(e)}`);
      return null;
    });

    const ms = (v: number) => `${v.toFixed(0)} ms`;
    const kb = (b: number) => `${(b / 1000).toFixed(1)} KB`;
    const razon = (a: number, b: number | undefined) => (b ? a / b : null);
    const primera =
      arranque.finCarga !== null && arranque.primeraTarjeta !== null
        ? arranque.primeraTarjeta - arranque.finCarga
        : null;
    const recorrido = (r: Recorrido) =>
      `${r.pasos} pasos${r.hastaElFinal ? ' (hasta el final)' : ''}, hilo principal ocupado ${ms(r.ocupadoMs)} ` +
      `(guion ${ms(r.guionMs)}, ${r.ocupadoPorPasoMs.toFixed(1)} ms por paso), ` +
      `${r.tareasLargas} tareas largas (suman ${ms(r.tareasLargasTotalMs)}, la mayor ${ms(r.tareaLargaMayorMs)})`;
    console.log(
      `  fin de la carga mínima → primera tarjeta: ${primera === null ? 'no medido (no se vio el panel de carga)' : ms(primera)}`,
    );
    console.log(
      `  JavaScript antes de la primera tarjeta: ${kb(gzipDeLas(jsAntes))} con gzip en ${jsAntes.length} ficheros ` +
        `(límite 170 KB); toda la web: ${kb(jsTotal)}; pedido al final: ${kb(gzipDeLas(jsAlFinal))}`,
    );
    console.log(`  app, ${EVENTOS} eventos: ${recorrido(app)}; ${dibujadas} tarjetas montadas al final`);
    if (estatica) console.log(`  página estática de las mismas tarjetas: ${recorrido(estatica)}`);
    const rOcupado = estatica ? razon(app.ocupadoMs, estatica.ocupadoMs) : null;
    const rGuion = estatica ? razon(app.guionMs, estatica.guionMs) : null;
    console.log(
      `  proporción app / estática: ocupado ${rOcupado?.toFixed(2) ?? '-'} (límite 1,5), ` +
        `tareas largas ${app.tareasLargas} frente a ${estatica?.tareasLargas ?? '-'}`,
    );
    const rPaso = app.ocupadoPorPasoMs > 0 ? grande.ocupadoPorPasoMs / app.ocupadoPorPasoMs : 0;
    console.log(
      `  app, ${EVENTOS_GRANDE} eventos: ${recorrido(grande)}; ${dibujadasGrande} tarjetas montadas al final`,
    );
    console.log(
      `  por paso, ${EVENTOS_GRANDE} frente a ${EVENTOS}: ${grande.ocupadoPorPasoMs.toFixed(1)} frente a ` +
        `${app.ocupadoPorPasoMs.toFixed(1)} ms, proporción ${rPaso.toFixed(2)} (límite 1,2)`,
    );
    console.log(
      `  fotos cargadas en la página al final: ${enPagina} (direcciones distintas pedidas: ${fotosPedidas.size})`,
    );
    const bytesFuentes = [...fuentes.values()].reduce((s, b) => s + b, 0);
    console.log(`  fuentes pedidas al cargar y desplazar: ${fuentes.size} (${kb(bytesFuentes)})`);
    if (faro) {
      console.log(
        `  Lighthouse móvil, día de ${EVENTOS_LIGHTHOUSE} eventos: rendimiento ${faro.rendimiento}, ` +
          `accesibilidad ${faro.accesibilidad}, buenas prácticas ${faro.buenasPracticas} (objetivo 100 / 100 / 100); ` +
          `LCP ${ms(faro.lcpMs)}, TBT ${ms(faro.tbtMs)}, FCP ${ms(faro.fcpMs)}, ` +
          `CLS ${(faro.clsx1000 / 1000).toFixed(3)}, ${(faro.bytesTotales / 1024).toFixed(0)} KiB en total`,
      );
      for (const [categoria, perdidas] of Object.entries(faro.perdidas))
        if (perdidas.length > 0) console.log(`    puntos perdidos en ${categoria}: ${perdidas.join(', ')}`);
    }
    return {
      eventos: EVENTOS,
      primeraTarjetaMs: primera,
      jsAntesDePrimeraTarjetaGzipBytes: gzipDeLas(jsAntes),
      jsAntesDePrimeraTarjetaFicheros: jsAntes.length,
      jsTotalGzipBytes: jsTotal,
      jsCargadoAlFinalGzipBytes: gzipDeLas(jsAlFinal),
      app,
      estatica,
      razonOcupado: rOcupado,
      razonGuion: rGuion,
      tarjetasMontadas: dibujadas,
      fotosCargadas: enPagina,
      fuentesPedidas: fuentes.size,
      fuentesBytes: bytesFuentes,
      eventosGrande: EVENTOS_GRANDE,
      grande,
      tarjetasMontadasGrande: dibujadasGrande,
      razonPorPaso: rPaso,
      lighthouse: faro,
    };
  } finally {
    await navegador.close();
    await servidor.cerrarTodo();
  }
}

type NodoPerfil = { id: number; callFrame: { functionName: string; url: string; lineNumber: number } };

/** The functions with the most time of their own in a CPU profile, from its samples. */
function imprimirCostosos(perfil: { nodes: NodoPerfil[]; samples?: number[]; timeDeltas?: number[] }) {
  const porId = new Map(perfil.nodes.map((n) => [n.id, n]));
  const propio = new Map<string, number>();
  const muestras = perfil.samples ?? [];
  const deltas = perfil.timeDeltas ?? [];
  muestras.forEach((id, i) => {
    const f = porId.get(id)?.callFrame;
    if (!f) return;
    const nombre = `${f.functionName || '(anónima)'} ${path.basename(f.url)}:${f.lineNumber + 1}`;
    propio.set(nombre, (propio.get(nombre) ?? 0) + (deltas[i] ?? 0) / 1000);
  });
  const lista = [...propio].sort((a, b) => b[1] - a[1]).slice(0, 25);
  console.log('  tiempo propio por función (ms):');
  for (const [nombre, ms] of lista) console.log(`    ${ms.toFixed(0).padStart(7)}  ${nombre}`);
}

/** The browser's own work in a timeline trace (style, layout, paint…), summed by kind. */
function imprimirTrabajoDelNavegador(traza: Buffer) {
  const { traceEvents } = JSON.parse(traza.toString('utf8')) as {
    traceEvents: { name: string; ph: string; dur?: number }[];
  };
  const porTipo = new Map<string, { ms: number; veces: number }>();
  for (const e of traceEvents) {
    if (e.ph !== 'X' || typeof e.dur !== 'number') continue;
    const t = porTipo.get(e.name) ?? { ms: 0, veces: 0 };
    t.ms += e.dur / 1000;
    t.veces++;
    porTipo.set(e.name, t);
  }
  const lista = [...porTipo].sort((a, b) => b[1].ms - a[1].ms).slice(0, 15);
  console.log('  trabajo del navegador por tipo (ms, veces; los tipos se anidan):');
  for (const [nombre, t] of lista)
    console.log(`    ${t.ms.toFixed(0).padStart(7)}  ${String(t.veces).padStart(6)}  ${nombre}`);
}

if (require.main === module) {
  bancoWeb().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
