import { performance } from 'node:perf_hooks';

import { cercanias, metro, poblaciones } from '../Customize/places';
import { buscarLugares, indexarLugares, paraComparar } from '../sheets/ubicacion/lugares';
import { mediana } from './mediana';

// The location chooser's cost of one keystroke over the full place tables: matching and
// ordering the joined list for a one-letter, a three-letter and a two-word text. Printed
// beside the floor, a plain loop that folds each search word and only compares it against the
// names folded once, so the ratio shows what ranking and sorting add. Asserts nothing.

const REPETICIONES = 2001;
const CALENTAMIENTO = 200;

function medir(veces: number, paso: () => number): number {
  let sumidero = 0;
  for (let i = 0; i < CALENTAMIENTO; i++) sumidero += paso();
  const tiempos: number[] = [];
  for (let i = 0; i < veces; i++) {
    const t0 = performance.now();
    sumidero += paso();
    tiempos.push(performance.now() - t0);
  }
  // Keeps the work from being optimised away.
  if (sumidero < 0) console.log(sumidero);
  return mediana(tiempos);
}

export type FiguraBuscador = { texto: string; resultados: number; buscadorUs: number; minimoUs: number };

export function bancoBuscador(): FiguraBuscador[] {
  const indice = indexarLugares({ metro, cercanias, poblaciones });
  const plegados = indice.unidos.map((l) => l.plegado);
  console.log(`\nBuscador de lugares: una pulsación sobre ${plegados.length} lugares (mediana, µs)`);
  console.log('texto          resultados  buscador  bucle mínimo  proporción');
  const figuras: FiguraBuscador[] = [];
  for (const texto of ['a', 'san', 'puerta del']) {
    const resultados = buscarLugares(indice, texto).length;
    const buscador = medir(REPETICIONES, () => buscarLugares(indice, texto).length);
    const minimo = medir(REPETICIONES, () => {
      const palabras = texto.split(' ').map(paraComparar);
      let n = 0;
      for (const p of plegados) if (palabras.every((w) => p.includes(w))) n++;
      return n;
    });
    figuras.push({ texto, resultados, buscadorUs: buscador * 1000, minimoUs: minimo * 1000 });
    console.log(
      `${JSON.stringify(texto).padEnd(13)}  ${String(resultados).padStart(10)}  ${(buscador * 1000)
        .toFixed(1)
        .padStart(
          8,
        )}  ${(minimo * 1000).toFixed(1).padStart(12)}  ${(buscador / minimo).toFixed(2).padStart(10)}`,
    );
  }
  return figuras;
}

if (require.main === module) bancoBuscador();
