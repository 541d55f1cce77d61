import { bancoBuscador } from './buscador';
import { bancoCarga } from './carga';
import { bancoEnsamblado } from './ensamblado';
import { bancoInstancias } from './instancias';
import { bancoMemoria } from './memoria';
import { bancoWeb } from './web';

// `npm run bench`: figures only, no pass or fail. The last line, BENCH {...}, holds every
// figure as JSON so that runs can be compared by a program, each beside its floor from the same
// run: the engine's plain loops, the chooser's plain loop per text, the static page of the same
// cards for the web scroll (busy time, long tasks and their ratio), the JavaScript before the
// first card beside the whole build's, the 5,000-event day's time per wheel step beside the
// 1,000-event day's, and Lighthouse's mobile scores.
async function principal() {
  const ensamblado = await bancoEnsamblado();
  const buscador = bancoBuscador();
  const web = await bancoWeb();
  const servidor = await bancoCarga();
  const memoria = await bancoMemoria();
  const instancias = await bancoInstancias();
  const redondo = (v: number) => Math.round(v * 1000) / 1000;
  const motor = ensamblado.map((f) => ({
    eventos: f.eventos,
    repeticiones: f.repeticiones,
    desdeElTextoMs: redondo(f.completoMs),
    desdeElTextoPlanoMs: redondo(f.completoPlanoMs),
    desdeElTextoRazon: redondo(f.completoMs / f.completoPlanoMs),
    trasLaLecturaMs: redondo(f.ensambladoMs),
    trasLaLecturaPlanoMs: redondo(f.ensambladoPlanoMs),
    trasLaLecturaRazon: redondo(f.ensambladoMs / f.ensambladoPlanoMs),
  }));
  // Every number, however deep, to three decimals.
  const redondear = (v: unknown): unknown =>
    typeof v === 'number'
      ? redondo(v)
      : Array.isArray(v)
        ? v.map(redondear)
        : v && typeof v === 'object'
          ? Object.fromEntries(Object.entries(v).map(([k, x]) => [k, redondear(x)]))
          : v;
  const webRedondeada = redondear(web);
  const teclas = buscador.map((f) => ({
    texto: f.texto,
    resultados: f.resultados,
    buscadorUs: redondo(f.buscadorUs),
    bucleMinimoUs: redondo(f.minimoUs),
    razon: redondo(f.buscadorUs / f.minimoUs),
  }));
  const medida = (m: { peticionesPorSegundo: number; p50Ms: number; p99Ms: number; errores: number }) => ({
    peticionesPorSegundo: Math.round(m.peticionesPorSegundo),
    p50Ms: redondo(m.p50Ms),
    p99Ms: redondo(m.p99Ms),
    errores: m.errores,
  });
  const carga = servidor.map((f) => ({
    peticion: f.peticion,
    conexiones: f.conexiones,
    ...medida(f),
    base: medida(f.base),
    razon: redondo(f.razon),
    razonesPorTurno: f.razones.map(redondo),
    objetivo: f.objetivo,
  }));
  const memoriaRedondeada =
    memoria === null
      ? null
      : Object.fromEntries(Object.entries(memoria).map(([k, v]) => [k, Math.round(v * 10) / 10]));
  const varias = instancias?.map((f) => ({ ...f, ...medida(f) })) ?? null;
  console.log(
    'BENCH ' +
      JSON.stringify({
        motor,
        buscador: teclas,
        web: webRedondeada,
        servidor: carga,
        memoriaServidor: memoriaRedondeada,
        instancias: varias,
      }),
  );
}

principal().catch((e) => {
  console.error(e);
  process.exit(1);
});
