import net from 'node:net';

// One process of the load client: keep-alive connections on raw sockets, each sending its
// request again as soon as the whole answer is in. Reading answers by hand (status line,
// Content-Length, body) keeps the client far cheaper than the servers it measures, so the
// figures are the servers' and not this client's. Started by bench/carga.ts with its
// arguments as JSON; sends back the latencies inside the measured window and the errors.

type Encargo = {
  host: string;
  puerto: number;
  peticion: string;
  conexiones: number;
  inicio: number;
  finCalentamiento: number;
  fin: number;
};

const e = JSON.parse(process.argv[2]) as Encargo;
const peticion = Buffer.from(e.peticion, 'latin1');
const tiempos: number[] = [];
let errores = 0;

const ahora = () => performance.timeOrigin + performance.now();

function conexion(): Promise<void> {
  return new Promise((terminar) => {
    const socket = net.connect(e.puerto, e.host);
    socket.setNoDelay(true);
    let pendiente: Buffer = Buffer.alloc(0);
    let t0 = 0;
    let cuerpo = -1;
    let status = 0;
    const enviar = () => {
      if (ahora() >= e.fin) {
        socket.destroy();
        return;
      }
      t0 = ahora();
      socket.write(peticion);
    };
    socket.on('connect', enviar);
    socket.on('data', (trozo: Buffer) => {
      pendiente = pendiente.length === 0 ? trozo : Buffer.concat([pendiente, trozo]);
      for (;;) {
        if (cuerpo < 0) {
          const finCabeza = pendiente.indexOf('\r\n\r\n');
          if (finCabeza < 0) return;
          const cabeza = pendiente.toString('latin1', 0, finCabeza);
          status = Number(cabeza.slice(9, 12));
          const largo = /\r\ncontent-length:\s*(\d+)/i.exec(cabeza);
          cuerpo = largo ? Number(largo[1]) : 0;
          pendiente = pendiente.subarray(finCabeza + 4);
        }
        if (pendiente.length < cuerpo) return;
        pendiente = pendiente.subarray(cuerpo);
        cuerpo = -1;
        const t1 = ahora();
        if (t0 >= e.finCalentamiento && t1 <= e.fin) {
          tiempos.push(t1 - t0);
          if (status < 200 || status > 299) errores++;
        }
        enviar();
        if (pendiente.length === 0) return;
      }
    });
    socket.on('error', () => {
      errores++;
    });
    socket.on('close', () => terminar());
  });
}

Promise.all(Array.from({ length: e.conexiones }, conexion)).then(() => {
  process.send?.({ tiempos, errores }, () => process.exit(0));
});
