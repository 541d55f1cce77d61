import { bancoBuscador } from './buscador';
import { bancoCarga } from './carga';
import { bancoEnsamblado } from './ensamblado';
import { bancoInstancias } from './instancias';
import { bancoMemoria } from './memoria';
import { bancoWeb } from './web';

// `npm run bench`: figures only, no pass or fail. The last line, BENCH {...}, holds every
// figure as JSON so that runs can be compared by a program.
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
  const webRedondeada = Object.fromEntries(
    Object.entries(web).map(([k, v]) => [k, typeof v === 'number' ? redondo(v) : v]),
  );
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
