import { bancoBuscador } from './buscador';
import { bancoEnsamblado } from './ensamblado';
import { bancoWeb } from './web';

// `npm run bench`: figures only, no pass or fail. The last line, BENCH {...}, holds every
// figure as JSON so that runs can be compared by a program.
async function principal() {
  const ensamblado = await bancoEnsamblado();
  bancoBuscador();
  const web = await bancoWeb();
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
  console.log('BENCH ' + JSON.stringify({ motor, web: webRedondeada }));
}

principal().catch((e) => {
  console.error(e);
  process.exit(1);
});
