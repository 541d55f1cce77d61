/*
 * Turns a day's events into one HTML page in steps that the caller chains: `leerSegmento` reads
 * the filter, `eventosDelMapa` picks the events and `paginaMapa` draws them, using `proyectar` for
 * their places. Positions travel as fractions of the drawing from 0 to 1, written into each button
 * both as a percentage style and as data attributes. In the browser, GUION reads the attributes
 * back, turns them into pixels and moves overlapping markers apart. `paginaMapa` does no
 * filtering, so the events it gets must already be the chosen ones.
 */
import type { DiaFichero, Evento } from '../engine/tipos';
import { colores, escapar } from './html';

// The map page that the app shows in its web view: the events of one day and filter, drawn on
// the page itself (no tiles, nothing from outside). A tap on an event posts its id to the app.

export type Segmento =
  | { tipo: 'todos' }
  | { tipo: 'gratis' }
  | { tipo: 'favoritos'; ids: string[] }
  | { tipo: 'categoria'; id: string };

/**
 * Any word that is not one of the three fixed ones is taken as a category id with its case kept,
 * so an unknown word gives an empty selection and not an error. Empty ids are dropped: 'a,,b'
 * gives a and b, and a missing or empty list gives no favourites at all.
 */
export function leerSegmento(segmento: string, ids: string | undefined): Segmento {
  const s = segmento.toLowerCase();
  if (s === 'todos') return { tipo: 'todos' };
  if (s === 'gratis') return { tipo: 'gratis' };
  if (s === 'favoritos') return { tipo: 'favoritos', ids: (ids ?? '').split(',').filter((i) => i !== '') };
  return { tipo: 'categoria', id: segmento };
}

/** The events the app would hand to its map for this filter: titled, of the filter. */
export function eventosDelMapa(dia: DiaFichero, segmento: Segmento): Evento[] {
  const titulados = dia.events.filter((e) => e.title !== undefined && e.title !== '');
  switch (segmento.tipo) {
    case 'todos':
      return titulados;
    case 'gratis':
      return titulados.filter((e) => e.tipo === 'gratis');
    case 'favoritos': {
      // Filtering the day by a set keeps the day's order and makes repeated or unknown ids
      // harmless.
      const ids = new Set(segmento.ids);
      return titulados.filter((e) => ids.has(e.id));
    }
    case 'categoria':
      return titulados.filter((e) => e.category === segmento.id);
  }
}

/**
 * The fitted box is at least as large as the spread of the events, so this only trims rounding
 * that would put an outermost marker just past 0 or 1.
 */
const acotar = (v: number) => Math.min(1, Math.max(0, v));

/**
 * `x` and `y` are fractions from the left and top edges. `titulo` and `id` are raw text here and
 * are escaped only when the page is written.
 */
export type Marca = { id: string; titulo: string; x: number; y: number; destacado: boolean };

/**
 * Plate carrée around the events' mean latitude, fitted to 0…1 on both axes. The drawing keeps
 * the true proportions through `proporcion` (width / height), kept between 0.6 and 1.6 so a
 * line of events along one street still gives a usable page.
 */
export function proyectar(eventos: Evento[]): { marcas: Marca[]; proporcion: number } {
  const conSitio = eventos.filter((e) => e.location !== undefined);
  // Without this return the mean would be 0 / 0 and the extremes infinite, and NaN would reach the
  // page's styles.
  if (conSitio.length === 0) return { marcas: [], proporcion: 1 };
  const latMedia = conSitio.reduce((s, e) => s + e.location!.latitude, 0) / conSitio.length;
  // A degree of longitude shrinks with the cosine of the latitude. At 40.4° the factor is about
  // 0.76, so 0.2° of longitude counts as 0.152 beside 0.2° of latitude; one factor serves all the
  // events.
  const k = Math.cos((latMedia * Math.PI) / 180);
  const xs = conSitio.map((e) => e.location!.longitude * k);
  const ys = conSitio.map((e) => e.location!.latitude);
  const [x0, x1, y0, y1] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
  const MINIMO = 0.004; // about 400 m: one venue still gets a neighbourhood around it
  // The minimum also keeps the divisions below from dividing by zero when the events share a
  // longitude or a latitude.
  let ancho = Math.max(x1 - x0, MINIMO);
  let alto = Math.max(y1 - y0, MINIMO);
  // Both corrections enlarge the short side and never cut the long one, so no event falls outside.
  // A box of 0.16 by 0.004 becomes 0.16 by 0.1; one of 0.004 by 0.1 becomes 0.06 by 0.1.
  if (ancho / alto > 1.6) alto = ancho / 1.6;
  if (ancho / alto < 0.6) ancho = alto * 0.6;
  // The middle of the extremes, not the mean of the events: a cluster on one side would otherwise
  // push the farthest event out of the box.
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  // `xs` and `ys` were built from `conSitio` in the same order, so one index serves all three.
  // Latitude is subtracted because it grows northwards while the page's y grows downwards.
  const marcas = conSitio.map((e, i) => ({
    id: e.id,
    titulo: e.title ?? '',
    x: acotar(0.5 + (xs[i] - cx) / ancho),
    y: acotar(0.5 - (ys[i] - cy) / alto),
    destacado: e.featured > 0,
  }));
  // The ratio must come from the same enlarged sides that scaled the fractions, or the page would
  // stretch the map.
  return { marcas, proporcion: ancho / alto };
}

const pct = (v: number) => `${(v * 100).toFixed(3)}%`;

// Runs in the page. Spreads markers that land on one another (one venue, many events) so each
// stays tappable, and posts a tapped event's id to whoever shows the page.
export const GUION = `
(function () {
  var lienzo = document.getElementById('lienzo');
  var aviso = document.getElementById('seleccion');
  var marcas = Array.prototype.slice.call(document.querySelectorAll('.marca'));
  // The app's origin, to post to it alone. In a sandboxed frame the page's own origin is the
  // opaque "null", which names no receiver: then only the frame's parent can tell it.
  function origenPadre() {
    var a = window.location.ancestorOrigins;
    if (a && a.length > 0 && a[0] !== 'null') return a[0];
    try {
      var r = document.referrer ? new URL(document.referrer).origin : '';
      if (r && r !== 'null') return r;
    } catch (e) {}
    var propio = window.location.origin;
    return propio && propio !== 'null' ? propio : null;
  }
  function enviar(mensaje) {
    if (window.ReactNativeWebView && window.ReactNativeWebView.postMessage) {
      if (typeof mensaje === 'string') window.ReactNativeWebView.postMessage(mensaje);
    } else if (window.parent && window.parent !== window) {
      var destino = origenPadre();
      if (destino) window.parent.postMessage(mensaje, destino);
    }
  }
  function repartir() {
    var r = lienzo.getBoundingClientRect();
    var puestos = [];
    var LADO = 26;
    var MARGEN = 14;
    var libre;
    marcas.forEach(function (m) {
      var x = Number(m.getAttribute('data-x')) * r.width;
      var y = Number(m.getAttribute('data-y')) * r.height;
      var px = x, py = y;
      for (var paso = 0; paso < 80; paso++) {
        var dentro = r.left + px >= MARGEN && r.left + px <= window.innerWidth - MARGEN &&
          r.top + py >= MARGEN && r.top + py <= window.innerHeight - MARGEN;
        var libre = dentro && puestos.every(function (p) { return Math.abs(p[0] - px) >= LADO || Math.abs(p[1] - py) >= LADO; });
        if (libre) break;
        var angulo = paso * 2.4;
        var radio = LADO * (0.8 + paso * 0.18);
        px = x + Math.cos(angulo) * radio;
        py = y + Math.sin(angulo) * radio;
      }
      // A crowded map may leave no free place on screen: then the true position it is.
      if (!libre) { px = x; py = y; }
      puestos.push([px, py]);
      m.style.left = px + 'px';
      m.style.top = py + 'px';
    });
  }
  marcas.forEach(function (m) {
    m.addEventListener('click', function () {
      marcas.forEach(function (o) { o.setAttribute('aria-pressed', 'false'); });
      m.setAttribute('aria-pressed', 'true');
      aviso.textContent = m.getAttribute('aria-label');
      enviar(m.getAttribute('data-id'));
    });
  });
  repartir();
  window.addEventListener('resize', repartir);
  // A frame cannot tell the app whether this page or an error came: the page says it is drawn.
  enviar({ vididiv: 'listo' });
})();
`;

/**
 * `eventos` may include events without a position: they get no marker but are counted in the
 * summary. `fecha` appears only in the document's title.
 */
export type EntradaPagina = {
  fecha: string;
  titulo: string;
  eventos: Evento[];
  oscuro: boolean;
};

export function paginaMapa({ fecha, titulo, eventos, oscuro }: EntradaPagina): string {
  const c = colores(oscuro);
  const { marcas, proporcion } = proyectar(eventos);
  // `proyectar` drops only events without a position, so the difference is exactly their number.
  const sinSitio = eventos.length - marcas.length;
  // The percentage style places a marker before the script runs. The data attributes keep its true
  // position, from which each resize starts again, so shifts do not pile up. The order of the
  // events matters too: earlier markers claim their places first and later ones move around them.
  const botones = marcas
    .map(
      (m) =>
        `<button type="button" class="marca${m.destacado ? ' destacada' : ''}" aria-pressed="false"` +
        ` aria-label="${escapar(m.titulo)}" title="${escapar(m.titulo)}" data-id="${escapar(m.id)}"` +
        ` data-x="${m.x.toFixed(6)}" data-y="${m.y.toFixed(6)}" style="left:${pct(m.x)};top:${pct(m.y)}"></button>`,
    )
    .join('\n');
  // Four events with one lacking a position read "3 actividades (1 sin ubicación)". When none has
  // a position, the first message stands alone, without a count.
  const resumen =
    marcas.length === 0
      ? 'No hay actividades con ubicación para mostrar.'
      : `${marcas.length} ${marcas.length === 1 ? 'actividad' : 'actividades'}` +
        (sinSitio > 0 ? ` (${sinSitio} sin ubicación)` : '');
  // Text from the events passes through `escapar`, but GUION goes in raw, so it must never contain
  // a closing script tag. The drawing's width is the smaller of what the window's width and height
  // allow: at 800 by 600 with a ratio of 1.6 that is min(744, 806.4) = 744 px, and so 465 px high.
  // The two text lines ignore the pointer, so a marker beneath them can still be tapped.
  return `<!DOCTYPE html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="color-scheme" content="${oscuro ? 'dark' : 'light'}">
<title>${escapar(titulo)} · ${escapar(fecha)}</title>
<style>
html, body { margin: 0; height: 100%; background: ${c.fondo}; color: ${c.texto};
  font-family: system-ui, sans-serif; overflow: hidden; }
#mapa { position: absolute; inset: 0; display: flex; align-items: center; justify-content: center;
  background-color: ${c.fondo};
  background-image: linear-gradient(${c.rejilla} 1px, transparent 1px), linear-gradient(90deg, ${c.rejilla} 1px, transparent 1px);
  background-size: 40px 40px; }
#lienzo { position: relative; aspect-ratio: ${proporcion.toFixed(4)};
  width: min(calc(100vw - 56px), calc((100vh - 96px) * ${proporcion.toFixed(4)})); }
.marca { position: absolute; width: 22px; height: 22px; margin: 0; padding: 0; border-radius: 50%;
  transform: translate(-50%, -50%); background: ${c.marca}; border: 3px solid ${c.borde};
  box-shadow: 0 1px 4px rgba(0,0,0,.35); cursor: pointer; }
.marca.destacada { background: ${c.destaca}; }
.marca[aria-pressed="true"] { width: 28px; height: 28px; z-index: 2; }
#resumen, #seleccion { position: absolute; left: 12px; right: 12px; margin: 0; font-size: 14px; pointer-events: none; }
#resumen { top: 10px; }
#seleccion { bottom: 12px; font-weight: 600; min-height: 1.2em; }
</style>
</head>
<body>
<main id="mapa" aria-label="Mapa de actividades">
<div id="lienzo">
${botones}
</div>
</main>
<p id="resumen">${escapar(resumen)}</p>
<p id="seleccion" aria-live="polite"></p>
<script>${GUION}</script>
</body>
</html>
`;
}
