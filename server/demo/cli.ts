// Writes the demo source record (days and magazine) as JSON, for the publisher or by hand:
//   npx tsx server/demo/cli.ts --hoy YYYY-MM-DD --base http://127.0.0.1:8080 --out demo.json
// Without --hoy it takes today's local date; without --out it writes to standard output.

import { writeFileSync } from 'node:fs';

import { formatDate } from '../../config/fechas';
import { generarDemo } from './index';

export function leerArgumentos(args: string[]): {
  hoy: string;
  base: string;
  out?: string;
  semilla?: number;
} {
  const valores = new Map<string, string>();
  for (let i = 0; i < args.length; i++) {
    const clave = args[i];
    if (!clave.startsWith('--')) throw new Error(`argumento inesperado: ${clave}`);
    const valor = args[i + 1];
    if (valor === undefined || valor.startsWith('--')) throw new Error(`falta el valor de ${clave}`);
    valores.set(clave.slice(2), valor);
    i++;
  }
  for (const k of valores.keys())
    if (!['hoy', 'base', 'out', 'semilla'].includes(k)) throw new Error(`opción desconocida: --${k}`);
  const semilla = valores.has('semilla') ? Number(valores.get('semilla')) : undefined;
  if (semilla !== undefined && !Number.isInteger(semilla))
    throw new Error('--semilla debe ser un número entero');
  return {
    hoy: valores.get('hoy') ?? formatDate(new Date()),
    base: valores.get('base') ?? 'http://127.0.0.1:8080',
    out: valores.get('out'),
    semilla,
  };
}

if (require.main === module) {
  try {
    const { out, ...opciones } = leerArgumentos(process.argv.slice(2));
    const texto = JSON.stringify(generarDemo(opciones));
    if (out) writeFileSync(out, texto);
    else process.stdout.write(texto + '\n');
  } catch (e) {
    process.stderr.write(`${(e as Error).message}\n`);
    process.exit(2);
  }
}
