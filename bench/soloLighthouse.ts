import fs from 'node:fs';

import { diaDePrueba, publicarDias } from '../e2e/datos';
import { servidorPruebas } from '../e2e/servidor';
import { construirWeb } from '../e2e/web';
import { figurasDe, informeLighthouse, type Lhr } from './lighthouse';
import { escenarioWeb } from './web';

// Lighthouse's mobile audit alone, as the web bench runs it (the demo build against the data
// server on 127.0.0.1, a day of 100 events, the position granted), a few times over, with the
// details of every audit that costs points: what the whole bench prints only as a score.
//
//   node --import tsx bench/soloLighthouse.ts [runs] [report.json]
//
// With a file name, the last run's whole report is written there too.

const EVENTOS = 100;

function detalles(lhr: Lhr): string[] {
  const lineas: string[] = [];
  const a = lhr.audits;
  for (const [categoria, cat] of Object.entries(lhr.categories))
    for (const ref of cat.auditRefs) {
      const au = a[ref.id];
      if (!au || au.score === null || au.score >= 1 || ref.weight === 0) continue;
      lineas.push(`  ${categoria}: ${ref.id} ${Math.round(au.score * 100)} ${au.displayValue ?? ''}`);
      const d = au.details as { items?: { node?: { snippet?: string; explanation?: string } }[] } | undefined;
      for (const it of d?.items?.slice(0, 5) ?? [])
        if (it.node)
          lineas.push(`      ${it.node.snippet ?? ''} ${it.node.explanation?.split('\n')[0] ?? ''}`);
    }
  // Where the time goes, whatever the scores.
  for (const id of [
    'largest-contentful-paint-element',
    'render-blocking-resources',
    'bootup-time',
    'mainthread-work-breakdown',
    'long-tasks',
    'network-requests',
  ]) {
    const au = a[id];
    if (!au) continue;
    lineas.push(`  ${id}: ${au.displayValue ?? ''}`);
    const d = au.details as { items?: Record<string, unknown>[] } | undefined;
    for (const it of d?.items?.slice(0, 12) ?? []) {
      const plano = Object.entries(it)
        .filter(([, v]) => typeof v !== 'object' || v === null)
        .map(([k, v]) => `${k}=${typeof v === 'number' ? Math.round(v) : String(v)}`)
        .join(' ');
      const anidado = (it as { items?: unknown[] }).items;
      lineas.push(`      ${plano}${anidado ? ' ' + JSON.stringify(anidado).slice(0, 400) : ''}`);
    }
  }
  return lineas;
}

async function principal() {
  const veces = Number(process.argv[2] ?? 3);
  const salida = process.argv[3];
  const { carpeta, carpetaWeb, carpetaPublicada, puerto, api, fotos } = await escenarioWeb('vididiv-faro-');
  construirWeb(api, carpetaWeb);
  await publicarDias(carpetaPublicada, diaDePrueba({ eventos: EVENTOS, fotos, base: api }));
  const servidor = await servidorPruebas({ puerto, carpeta, carpetaPublicada, carpetaWeb });
  try {
    for (let i = 1; i <= veces; i++) {
      const lhr = await informeLighthouse(api + '/');
      const f = figurasDe(lhr);
      console.log(
        `Lighthouse ${i}/${veces}: rendimiento ${f.rendimiento}, accesibilidad ${f.accesibilidad}, ` +
          `buenas prácticas ${f.buenasPracticas}; FCP ${f.fcpMs.toFixed(0)} ms, LCP ${f.lcpMs.toFixed(0)} ms, ` +
          `TBT ${f.tbtMs.toFixed(0)} ms, CLS ${(f.clsx1000 / 1000).toFixed(3)}, ` +
          `${(f.bytesTotales / 1024).toFixed(0)} KiB`,
      );
      for (const l of detalles(lhr)) console.log(l);
      if (salida && i === veces) fs.writeFileSync(salida, JSON.stringify(lhr));
    }
  } finally {
    await servidor.cerrarTodo();
  }
}

principal().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
