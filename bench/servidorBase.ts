import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

import Database from 'better-sqlite3';

// The floor the data server is measured against: plain node:http, nothing else. It sends the
// published day's gzip bytes from memory with the headers the data server sends for them, and
// for a favourite parses the body and runs the same SQLite upsert and read in one transaction.
// Arguments: the day file's path, the SQLite file's path.

const [fichero, sqlite] = process.argv.slice(2);
const bytes = fs.readFileSync(fichero);
const gz = fs.existsSync(`${fichero}.gz`)
  ? fs.readFileSync(`${fichero}.gz`)
  : zlib.gzipSync(bytes, { level: 9 });
const ruta = `/${path.basename(fichero)}`;
const cabecerasDia = {
  'content-type': 'application/json; charset=utf-8',
  'cache-control': 'public, max-age=60',
  vary: 'accept-encoding',
  etag: '"0123456789abcdefghijklmnopqrstuv-gzip"',
  'content-encoding': 'gzip',
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'content-length': gz.length,
};

fs.mkdirSync(path.dirname(sqlite), { recursive: true });
const db = new Database(sqlite);
db.pragma('journal_mode = WAL');
db.exec(`CREATE TABLE IF NOT EXISTS favoritos (
  fecha TEXT NOT NULL, id TEXT NOT NULL, cuenta INTEGER NOT NULL CHECK (cuenta >= 0), PRIMARY KEY (fecha, id))`);
// The store's own statement (server/almacen/sqlite.ts): one upsert that returns the count.
const sumar = db.prepare(
  `INSERT INTO favoritos (fecha, id, cuenta) VALUES (?, ?, 1)
   ON CONFLICT (fecha, id) DO UPDATE SET cuenta = cuenta + 1 RETURNING cuenta`,
);
const sumarFavorito = (fecha: string, id: string) => (sumar.get(fecha, id) as { cuenta: number }).cuenta;

const servidor = http.createServer((req, res) => {
  if (req.method === 'GET' && req.url === ruta) {
    res.writeHead(200, cabecerasDia);
    res.end(gz);
    return;
  }
  if (req.method === 'POST' && req.url === '/favorites/add/') {
    const trozos: Buffer[] = [];
    req.on('data', (t: Buffer) => trozos.push(t));
    req.on('end', () => {
      const { date, id } = JSON.parse(Buffer.concat(trozos).toString('utf8')) as { date: string; id: string };
      const cuerpo = JSON.stringify({ result: 'ok', count: sumarFavorito(date, id) });
      res.writeHead(200, {
        'content-type': 'application/json; charset=utf-8',
        'x-content-type-options': 'nosniff',
        'content-length': Buffer.byteLength(cuerpo),
      });
      res.end(cuerpo);
    });
    return;
  }
  res.writeHead(404).end();
});
servidor.keepAliveTimeout = 5_000;
servidor.listen(0, '127.0.0.1', () => {
  const direccion = servidor.address();
  const puerto = typeof direccion === 'object' && direccion ? direccion.port : 0;
  process.send?.({ url: `http://127.0.0.1:${puerto}` });
});
process.on('SIGTERM', () => servidor.close(() => process.exit(0)));
