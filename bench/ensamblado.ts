import { performance } from 'node:perf_hooks';

import { montarBanco } from '../test/controlador';
import { categoriasDelDia } from '../engine/reglas';
import { respuestaJson } from '../test/fake';
import { componerLista } from '../views/presentation/listaPrincipal';
import { diaDePrueba } from '../e2e/datos';

// How long the engine takes to turn a day file into the sorted day of the list: answer read
// and checked, picture hosts rewritten, favourites pruned, every distance computed, events
// sorted, categories derived; and the list's composition of its first page from that day.
// Prints figures; asserts nothing.

const fecha = '2026-06-07';
const posicion = { latitude: 40.2514, longitude: -3.4496 };

const mediana = (xs: number[]) => {
  const o = [...xs].sort((a, b) => a - b);
  const m = Math.floor(o.length / 2);
  return o.length % 2 ? o[m] : (o[m - 1] + o[m]) / 2;
};

async function medir(eventos: number, repeticiones: number) {
  const cuerpo = respuestaJson(
    diaDePrueba({ eventos, base: 'https://agenda.vididiv.example', fotos: ['a', 'b'] }),
  );
  const montaje: number[] = [];
  const composicion: number[] = [];
  for (let i = 0; i < repeticiones + 2; i++) {
    // A fresh controller each time: no day cache, the file is read anew.
    const banco = montarBanco();
    banco.servidor.dias[fecha] = cuerpo;
    const t0 = performance.now();
    const dia = await banco.hoy.filterDay(fecha, posicion.latitude, posicion.longitude);
    if (!dia) throw new Error('el día no se montó');
    categoriasDelDia(dia);
    const t1 = performance.now();
    componerLista({
      filtro: 'todos',
      actual: dia,
      magazine: [],
      insertar: null,
      limit: 10,
      fecha,
      esFavorito: banco.hoy.esFavorito,
      forzarSinEventos: false,
    });
    const t2 = performance.now();
    if (dia.events.length !== eventos) throw new Error(`se esperaban ${eventos} eventos`);
    // The first two runs warm the JIT and are not counted.
    if (i >= 2) {
      montaje.push(t1 - t0);
      composicion.push(t2 - t1);
    }
  }
  return { montaje, composicion };
}

export async function bancoEnsamblado() {
  console.log('Montaje del día en el motor (mediana de repeticiones, ms)');
  console.log('eventos  repeticiones  montaje  (mín–máx)        composición primera página');
  for (const [n, rep] of [
    [500, 21],
    [2000, 15],
    [5000, 9],
  ] as const) {
    const r = await medir(n, rep);
    const rango = `(${Math.min(...r.montaje).toFixed(2)}–${Math.max(...r.montaje).toFixed(2)})`;
    console.log(
      `${String(n).padStart(7)}  ${String(rep).padStart(12)}  ${mediana(r.montaje).toFixed(2).padStart(7)}  ${rango.padEnd(
        16,
      )} ${mediana(r.composicion).toFixed(3)}`,
    );
  }
}

if (require.main === module) {
  bancoEnsamblado().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
