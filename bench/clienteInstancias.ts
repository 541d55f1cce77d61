import http from 'node:http';

// One client process of the multi-instance benchmark: keep-alive connections spread over the
// instances' addresses, each sending one request after another; sends back the latencies of the
// answers inside the measured span. Several of these run at once so that the client is not the
// one thing measured.

export type EncargoCliente = {
  bases: string[];
  /** The first connection of this process, so processes spread their connections in turn. */
  desde: number;
  conexiones: number;
  metodo: 'GET' | 'POST';
  ruta: string;
  cuerpo?: string;
  cabeceras: Record<string, string>;
  calentamientoMs: number;
  duracionMs: number;
};

export type ResultadoCliente = { tiempos: number[]; errores: number };

function pedir(agente: http.Agent, base: URL, e: EncargoCliente): Promise<number> {
  return new Promise((resolver) => {
    const req = http.request(
      {
        agent: agente,
        host: base.hostname,
        port: base.port,
        method: e.metodo,
        path: e.ruta,
        headers: e.cuerpo ? { ...e.cabeceras, 'content-length': Buffer.byteLength(e.cuerpo) } : e.cabeceras,
      },
      (res) => {
        res.resume();
        res.on('end', () => resolver(res.statusCode ?? 0));
      },
    );
    req.on('error', () => resolver(0));
    req.end(e.cuerpo);
  });
}

async function medir(e: EncargoCliente): Promise<ResultadoCliente> {
  const agentes = e.bases.map(() => new http.Agent({ keepAlive: true, maxSockets: e.conexiones }));
  const bases = e.bases.map((b) => new URL(b));
  const tiempos: number[] = [];
  let errores = 0;
  const finCalentamiento = performance.now() + e.calentamientoMs;
  const fin = finCalentamiento + e.duracionMs;
  await Promise.all(
    Array.from({ length: e.conexiones }, async (_, i) => {
      const n = (e.desde + i) % bases.length;
      while (performance.now() < fin) {
        const t0 = performance.now();
        const status = await pedir(agentes[n], bases[n], e);
        const t1 = performance.now();
        if (t0 < finCalentamiento || t1 > fin) continue;
        tiempos.push(t1 - t0);
        if (status < 200 || status > 299) errores++;
      }
    }),
  );
  agentes.forEach((a) => a.destroy());
  return { tiempos, errores };
}

if (process.send) {
  process.once('message', (e) => {
    medir(e as EncargoCliente).then(
      (r) => process.send!(r, () => process.exit(0)),
      (err) => {
        console.error(err);
        process.exit(1);
      },
    );
  });
}
