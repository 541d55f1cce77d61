// `npm run check:modulos`: fails when an installed native module is outside the range the Expo
// SDK expects, or is installed more than once.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { excepcionesDelProyecto, paquetesInstalados, rangosDelSdk, revisar } from './modulosNativos';

const raiz = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const paquetes = paquetesInstalados(raiz);
const faltas = revisar(paquetes, rangosDelSdk(raiz), excepcionesDelProyecto);
if (faltas.length > 0) {
  console.error(`Native modules that an Android build of this SDK would not link:`);
  for (const f of faltas) console.error(`  - ${f}`);
  process.exit(1);
}
const nativos = paquetes.filter((p) => p.nativo).length;
console.log(`Native modules: ${nativos} installed, each once and within the SDK's ranges.`);
for (const [nombre, e] of Object.entries(excepcionesDelProyecto)) {
  console.log(`  accepted: ${nombre}@${e.version} (${e.motivo})`);
}
