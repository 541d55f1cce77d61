import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { diaDePrueba, publicarDias } from '../e2e/datos';
import { lanzarChromium, nuevoContexto } from '../e2e/navegador';
import { carpetaTemporal, servidorPruebas } from '../e2e/servidor';
import { construirWeb, paquetesJs, puertoLibre, raizProyecto } from '../e2e/web';

// The web build on a slowed-down phone: Chromium at 4× CPU throttling, a 1,000-event day from
// the data server on 127.0.0.1. Prints how long the first card takes once the loading panel
// goes, the long tasks while scrolling to the end of the day, and how many pictures are held
// at the end. Asserts nothing.
//
// With VIDIDIV_PERFIL set to a file name, the build is not minified, the scroll is recorded as a
// CPU profile into that file (Chrome's .cpuprofile format), with the timeline trace and the
// bundle beside it, and the functions that took the most time of their own are listed.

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

type Banco = { finCarga: number | null; primeraTarjeta: number | null; largas: { t: number; d: number }[] };

export type FigurasWeb = {
  eventos: number;
  primeraTarjetaMs: number | null;
  pasos: number;
  hastaLaUltima: boolean;
  tareasLargas: number;
  tareasLargasTotalMs: number;
  tareaLargaMayorMs: number;
  tarjetasMontadas: number;
  fotosCargadas: number;
  jsGzipBytes: number;
  fuentesPedidas: number;
  fuentesBytes: number;
};

export async function bancoWeb(): Promise<FigurasWeb> {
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
  const perfil = process.env.VIDIDIV_PERFIL;
  construirWeb(api, carpetaWeb, { sinMinificar: Boolean(perfil) });
  await publicarDias(carpetaPublicada, diaDePrueba({ eventos: EVENTOS, fotos, base: api }));
  const servidor = await servidorPruebas({ puerto, carpeta, carpetaPublicada, carpetaWeb });
  const navegador = await lanzarChromium();
  try {
    const contexto = await nuevoContexto(navegador);
    const pagina = await contexto.newPage();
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
    const cdp = await contexto.newCDPSession(pagina);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RALENTIZACION });
    await pagina.addInitScript({ content: sonda });
    await pagina.goto(api + '/');

    const tarjetas = pagina.getByRole('button', { name: /^Evento de prueba \d+/ });
    await tarjetas.first().waitFor({ state: 'visible', timeout: 60_000 });
    await pagina
      .waitForFunction('window.__banco.primeraTarjeta !== null', undefined, { timeout: 10_000 })
      .catch(() => undefined);
    const arranque = (await pagina.evaluate('window.__banco')) as Banco;

    // Scroll down in steps of about a screen until the last event is drawn (bounded).
    const lista = await pagina.getByTestId('lista').boundingBox();
    if (!lista) throw new Error('la lista no está en pantalla');
    await pagina.mouse.move(lista.x + lista.width / 2, lista.y + lista.height / 2);
    if (perfil) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
      await navegador.startTracing(pagina, { categories: ['devtools.timeline'] });
    }
    const inicio = (await pagina.evaluate('performance.now()')) as number;
    const ultimaDibujada = `document.querySelector('[role="button"][aria-label^="Evento de prueba ${EVENTOS}."]') !== null`;
    let pasos = 0;
    let ultimo = false;
    const limite = Date.now() + PRESUPUESTO_MS;
    while (pasos < PASOS_MAXIMOS && !ultimo && Date.now() < limite) {
      await pagina.mouse.wheel(0, 1400);
      await pagina.waitForTimeout(50);
      pasos++;
      // A plain DOM query: the accessibility-tree queries of the test library would run in the
      // page's main thread too and be counted as the app's long tasks.
      if (pasos % 10 === 0) ultimo = (await pagina.evaluate(ultimaDibujada)) as boolean;
    }
    await pagina.waitForTimeout(500);
    const fin = (await pagina.evaluate('performance.now()')) as number;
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
    const datos = (await pagina.evaluate('window.__banco')) as Banco;
    const largas = datos.largas.filter((l) => l.t >= inicio && l.t <= fin);
    const enPagina = (await pagina.evaluate(
      `Array.from(document.images).filter((i) => i.src.includes('/fotos/') && i.complete && i.naturalWidth > 0).length`,
    )) as number;
    const dibujadas = (await pagina.evaluate(
      `document.querySelectorAll('[role="button"][aria-label^="Evento de prueba "]').length`,
    )) as number;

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
      `  fotos cargadas en la página al final: ${enPagina} (direcciones distintas pedidas: ${fotosPedidas.size})`,
    );
    const jsGzip = paquetesJs(carpetaWeb).reduce((s, f) => s + zlib.gzipSync(fs.readFileSync(f)).length, 0);
    const bytesFuentes = [...fuentes.values()].reduce((s, b) => s + b, 0);
    console.log(`  JavaScript de la web, comprimido con gzip: ${(jsGzip / 1024).toFixed(1)} KB`);
    console.log(
      `  fuentes pedidas al cargar y desplazar: ${fuentes.size} (${(bytesFuentes / 1024).toFixed(1)} KB)`,
    );
    return {
      eventos: EVENTOS,
      primeraTarjetaMs:
        arranque.finCarga !== null && arranque.primeraTarjeta !== null
          ? arranque.primeraTarjeta - arranque.finCarga
          : null,
      pasos,
      hastaLaUltima: ultimo,
      tareasLargas: largas.length,
      tareasLargasTotalMs: total,
      tareaLargaMayorMs: maxima,
      tarjetasMontadas: dibujadas,
      fotosCargadas: enPagina,
      jsGzipBytes: jsGzip,
      fuentesPedidas: fuentes.size,
      fuentesBytes: bytesFuentes,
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
