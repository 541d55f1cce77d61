// The operator's command for the evening notifications:
//   npm run notificar -- --prueba          what tonight's run would send; sends nothing
//   npm run notificar -- --prueba --demo   the same over the demo days, published to a
//                                          temporary folder first (also taken on its own when
//                                          nothing was ever published here)
//   npm run notificar -- --ahora           runs tonight's run now, still at most once a day;
//                                          first reads the receipts of earlier runs
// Settings as the server's (see server/README.md).

import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { abrirAlmacen, type Almacen } from '../almacen';
import { generarDemo } from '../demo';
import { opcionesDesdeEntorno } from '../opciones';
import { publicar, textoProblema } from '../publish';
import { ajustesAvisosDesdeEntorno } from './ajustes';
import { crearEnviador } from './enviador';
import { registroDe } from './enMarcha';
import { sumarDias } from '../../config/fechas';
import { fechaEnZona } from './hora';
import { ejecutar, planificar, publicacionEnCarpeta, type Plan, type PlanTipo } from './noche';

type Orden = { modo: 'prueba' | 'ahora'; demo: boolean };

/**
 * Turns the arguments into one order or throws. Unknown options are refused first, so a misspelt
 * one stops the command instead of being ignored.
 */
export function leerOrden(args: string[]): Orden {
  const conocidas = ['--prueba', '--ahora', '--demo'];
  const otra = args.find((a) => !conocidas.includes(a));
  if (otra !== undefined) throw new Error(`opción desconocida: ${otra}`);
  const prueba = args.includes('--prueba');
  const ahora = args.includes('--ahora');
  // Equal values mean both options or neither were given; exactly one is required, so sending is
  // never the default.
  if (prueba === ahora) throw new Error('di --prueba (no envía nada) o --ahora (envía)');
  const demo = args.includes('--demo');
  if (demo && ahora) throw new Error('la demo nunca envía notificaciones: --demo solo va con --prueba');
  return { modo: prueba ? 'prueba' : 'ahora', demo };
}

const NOMBRES = { daily: 'Recomendación diaria', magazine: 'Magazine' } as const;

/**
 * Describes the plan for the operator. Phones appear only as a count, so no token reaches the
 * terminal.
 */
export function textoPlan(plan: Plan): string {
  const lineas = [`Ejecución del ${plan.dia}; mañana es ${plan.manana}.`];
  const tipo = (p: PlanTipo) => {
    // A type with nothing to send carries only its reason. The return is there to leave early; the
    // value that push gives is not used.
    if ('nada' in p) return lineas.push(`${NOMBRES[p.tipo]}: nada que enviar (${p.nada}).`);
    lineas.push(`${NOMBRES[p.tipo]}: a ${p.tokens.length} teléfono(s)`);
    if (p.recomendacion) {
      const r = p.recomendacion;
      const porque =
        r.motivo === 'favoritos'
          ? 'el que más favoritos tiene'
          : 'el primer plan recomendado (aún sin favoritos)';
      lineas.push(`  elegido: "${r.evento.title ?? r.evento.id}" (id ${r.evento.id}), ${porque}`);
    }
    lineas.push(
      `  título: ${p.aviso.title}`,
      `  texto:  ${p.aviso.body}`,
      `  abre:   ${p.aviso.data.url} (${p.aviso.data.type})`,
    );
    if (p.descartados > 0)
      lineas.push(`  ${p.descartados} token(s) sin el prefijo del servicio: nunca se envían`);
  };
  tipo(plan.daily);
  tipo(plan.magazine);
  return lineas.join('\n');
}

/**
 * Gives the exit code: 0 when the test or the run finished, 1 when some notifications stayed
 * unsent. Anything thrown ends as 2 in the handler at the bottom.
 */
async function principal(args: string[], env: Record<string, string | undefined>) {
  const orden = leerOrden(args);
  const opciones = opcionesDesdeEntorno(env);
  const ajustes = ajustesAvisosDesdeEntorno(env);
  const dia = fechaEnZona(Date.now(), ajustes.zona);
  const log = registroDe(false);

  let carpeta = opciones.carpetaPublicada;
  let temporal: string | undefined;
  // The demo steps in by itself only if the folder is missing and neither variable names a place.
  // An operator who set one gets a plan over their own folder, even when it is still empty.
  const nadaPublicado = !existsSync(carpeta) && !env.VIDIDIV_PUBLIC_DIR && !env.VIDIDIV_DATA_DIR;
  const demo = orden.demo || (orden.modo === 'prueba' && nadaPublicado);
  if (demo) {
    if (!orden.demo) console.log(`No hay nada publicado en ${carpeta}: se usan los días de la demo.`);
    // Holds both the demo's published days and its store, so the demo leaves the real data folder
    // alone.
    temporal = mkdtempSync(path.join(os.tmpdir(), 'vididiv-notificar-'));
    carpeta = path.join(temporal, 'public');
    const r = await publicar(
      generarDemo({ hoy: dia, base: `http://127.0.0.1:${opciones.puerto}` }),
      carpeta,
      'demo',
    );
    if (r.problemas.length > 0) throw new Error(r.problemas.map(textoProblema).join('\n'));
  }
  let almacen: Almacen | undefined;
  try {
    // The demo has phones of its own nowhere: its store is an empty one of its own.
    almacen = await abrirAlmacen({
      urlBaseDatos: demo ? undefined : opciones.urlBaseDatos,
      fichero: path.join(temporal ?? opciones.carpetaDatos, 'vididiv.sqlite'),
    });
    // Planned and printed in both modes, so the test shows what the same planning gives a real
    // run.
    const plan = await planificar(almacen, publicacionEnCarpeta(carpeta), dia);
    console.log(textoPlan(plan));
    if (orden.modo === 'prueba') {
      console.log('Prueba: no se ha enviado nada.');
      return 0;
    }
    const enviador = crearEnviador({ ...ajustes, log });
    // With a run on 2026-03-14 the limit is 2026-03-12: sends of the 11th or earlier still without
    // a receipt are closed as errors, while those of the 12th onwards are asked for again next
    // time.
    const recibos = await enviador.leerRecibos(almacen, sumarDias(dia, -2));
    if (recibos.leidos > 0) console.log(`Recibos de envíos anteriores: ${recibos.leidos} leídos.`);
    const informes = await ejecutar(almacen, enviador, plan, log);
    for (const i of informes)
      console.log(
        `${NOMBRES[i.tipo]}: ${i.enviados} enviada(s), ${i.errores} rechazada(s), ${i.fallidos} sin enviar, ${i.yaReservados} ya reservada(s) hoy.`,
      );
    // Phones the service rejected don't count as a failed command; only chunks given up on do.
    return informes.some((i) => i.fallidos > 0) ? 1 : 0;
  } finally {
    // The store may be undefined if opening it failed. It is closed before the folder is removed,
    // because the demo's database file lives in there.
    await almacen?.cerrar();
    if (temporal) rmSync(temporal, { recursive: true, force: true });
  }
}

// Lets other modules import leerOrden and textoPlan without starting a run.
if (require.main === module) {
  principal(process.argv.slice(2), process.env).then(
    (codigo) => process.exit(codigo),
    (e) => {
      // Shows the message without a stack, since most of these errors are about the operator's
      // options or settings.
      console.error(e instanceof Error ? e.message : e);
      process.exit(2);
    },
  );
}
