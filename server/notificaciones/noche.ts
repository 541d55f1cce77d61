import fs from 'node:fs/promises';
import path from 'node:path';

import { leerDia, leerMagazine } from '../../engine/lectorDia';
import type { DocumentoMagazine, Evento } from '../../engine/tipos';
import { FICHERO_MAGAZINE, nombreDia } from '../nombres';
import type { AlmacenEnvios, ClaveSuscripcion, Envio } from './almacenEnvios';
import { elegirMagazine, elegirRecomendacion, type Recomendacion } from './eleccion';
import { esTokenDelServicio, type Enviador, type Registro, type Resumen } from './enviador';
import { sumarDias } from '../../config/fechas';
import { avisoMagazine, avisoRecomendacion, type Aviso } from './textos';

// One evening run: what to announce (tomorrow's pick, a new magazine document), to whom, and
// the sending itself. Every phone's notification of a kind and day is reserved in the store
// before anything leaves, so whatever stops or repeats a run, none is ever sent twice.

/** The published files the run reads. */
export type Publicacion = {
  /** The events of a published day, or null when that day has no file. */
  eventos(fecha: string): Promise<Evento[] | null>;
  magazine(): Promise<DocumentoMagazine[]>;
};

export function publicacionEnCarpeta(carpeta: string): Publicacion {
  const leer = async (nombre: string): Promise<unknown> => {
    try {
      return JSON.parse(await fs.readFile(path.join(carpeta, nombre), 'utf8'));
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
      throw e;
    }
  };
  return {
    async eventos(fecha) {
      const json = await leer(await nombreDia(fecha));
      return json === undefined ? null : leerDia(json).events;
    },
    magazine: async () => leerMagazine((await leer(FICHERO_MAGAZINE)) ?? []),
  };
}

export type PlanTipo =
  | {
      tipo: ClaveSuscripcion;
      aviso: Aviso;
      tokens: string[];
      descartados: number;
      recomendacion?: Recomendacion;
    }
  | { tipo: ClaveSuscripcion; nada: string };

export type Plan = { dia: string; manana: string; daily: PlanTipo; magazine: PlanTipo };

/** The mark holding the address of the last magazine document announced. */
export const MARCA_MAGAZINE = 'magazine:ultimo';
/** The mark of the one magazine document a day may announce. */
export const marcaMagazineDia = (dia: string) => `magazine:${dia}`;

async function destinatarios(almacen: AlmacenEnvios, clave: ClaveSuscripcion) {
  const todos = await almacen.tokensSuscritos(clave);
  const tokens = todos.filter(esTokenDelServicio);
  return { tokens, descartados: todos.length - tokens.length };
}

/** What a run on `dia` (the city's date) would send. Reads only; changes nothing. */
export async function planificar(
  almacen: AlmacenEnvios,
  publicacion: Publicacion,
  dia: string,
): Promise<Plan> {
  const manana = sumarDias(dia, 1);

  let daily: PlanTipo;
  const eventos = await publicacion.eventos(manana);
  const recomendacion = eventos && elegirRecomendacion(eventos, await almacen.cuentasFavoritos(manana));
  if (eventos === null) daily = { tipo: 'daily', nada: `no hay día publicado para mañana (${manana})` };
  else if (!recomendacion)
    daily = {
      tipo: 'daily',
      nada: `mañana (${manana}) no tiene ningún evento con favoritos ni recomendado con página`,
    };
  else
    daily = {
      tipo: 'daily',
      aviso: avisoRecomendacion(recomendacion, manana),
      recomendacion,
      ...(await destinatarios(almacen, 'daily')),
    };

  let magazine: PlanTipo;
  const documentos = await publicacion.magazine();
  const documento = elegirMagazine(documentos, await almacen.leerMarca(MARCA_MAGAZINE));
  const deHoy = await almacen.leerMarca(marcaMagazineDia(dia));
  if (!documento)
    magazine = {
      tipo: 'magazine',
      nada: documentos.length === 0 ? 'el magazine está vacío' : 'el magazine no tiene nada nuevo',
    };
  else if (deHoy !== undefined && deHoy !== documento.url)
    magazine = { tipo: 'magazine', nada: 'hoy ya se anunció otro documento del magazine' };
  else
    magazine = {
      tipo: 'magazine',
      aviso: avisoMagazine(documento),
      ...(await destinatarios(almacen, 'magazine')),
    };

  return { dia, manana, daily, magazine };
}

export type InformeTipo = {
  tipo: ClaveSuscripcion;
  nada?: string;
  suscritos: number;
  yaReservados: number;
} & Resumen;

async function enviarTipo(
  almacen: AlmacenEnvios,
  enviador: Enviador,
  plan: PlanTipo,
  dia: string,
  log: Registro,
  antesDeEnviar: (reservados: number) => Promise<void>,
): Promise<InformeTipo> {
  const vacio = { enviados: 0, errores: 0, fallidos: 0, olvidados: 0, suscritos: 0, yaReservados: 0 };
  if ('nada' in plan) {
    log.info(`${plan.tipo}: nada que enviar (${plan.nada})`);
    return { tipo: plan.tipo, nada: plan.nada, ...vacio };
  }
  if (plan.tipo === 'magazine') {
    const url = plan.aviso.data.url;
    const marca = marcaMagazineDia(dia);
    // One document a day: the first run to take the day's mark names it; a run started with it
    // at the same time goes on only for that same document (its phones are reserved one by one).
    if (!(await almacen.reservarMarca(marca, url)) && (await almacen.leerMarca(marca)) !== url) {
      const nada = 'hoy ya se anunció otro documento del magazine';
      log.info(`magazine: ${nada}`);
      return { tipo: plan.tipo, nada, ...vacio, suscritos: plan.tokens.length };
    }
    // Noted before sending: a run stopped half-way does not announce it again tomorrow.
    await almacen.guardarMarca(MARCA_MAGAZINE, url);
  }
  const envios: Envio[] = plan.tokens.map((token) => ({ token, tipo: plan.tipo, dia }));
  const reservados = await almacen.reservarEnvios(envios);
  const yaReservados = envios.length - reservados.length;
  if (yaReservados > 0)
    log.warn(
      `${plan.tipo}: ${yaReservados} teléfono(s) ya estaban reservados hoy por otra ejecución (enviados o cortados a medias): no se repiten`,
    );
  if (plan.descartados > 0)
    log.warn(`${plan.tipo}: ${plan.descartados} token(s) sin el prefijo del servicio, nunca se envían`);
  await antesDeEnviar(reservados.length);
  const resumen = await enviador.enviar(almacen, reservados, plan.aviso);
  log.info(
    `${plan.tipo}: ${resumen.enviados} enviada(s), ${resumen.errores} rechazada(s), ${resumen.fallidos} sin enviar, ${resumen.olvidados} token(s) olvidados, de ${plan.tokens.length} suscrito(s)`,
  );
  return { tipo: plan.tipo, suscritos: plan.tokens.length, yaReservados, ...resumen };
}

/** Sends what the plan says, at most once per phone, kind and day, and keeps a summary. */
export async function ejecutar(
  almacen: AlmacenEnvios,
  enviador: Enviador,
  plan: Plan,
  log: Registro,
  ahora: () => number = Date.now,
): Promise<InformeTipo[]> {
  const informes: InformeTipo[] = [];
  for (const p of [plan.daily, plan.magazine]) {
    const inicio = new Date(ahora()).toISOString();
    const marca = `ejecucion:${plan.dia}:${p.tipo}:${inicio}`;
    const aviso =
      'aviso' in p ? { title: p.aviso.title, body: p.aviso.body, url: p.aviso.data.url } : undefined;
    // The run's summary, beside each phone's row: when, what, to how many, what came back. It is
    // written once the phones are reserved, so a run that never ends still leaves its trace.
    const informe = await enviarTipo(almacen, enviador, p, plan.dia, log, (reservados) =>
      almacen.guardarMarca(marca, JSON.stringify({ inicio, aviso, tipo: p.tipo, reservados, fin: null })),
    );
    informes.push(informe);
    await almacen.guardarMarca(
      marca,
      JSON.stringify({ inicio, fin: new Date(ahora()).toISOString(), aviso, ...informe }),
    );
  }
  return informes;
}
