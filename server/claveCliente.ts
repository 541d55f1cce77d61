import net from 'node:net';

// Who a request comes from, as the limits count clients: the peer's own address, unless the
// peer is a proxy this server was told to trust, in which case the address that proxy reports
// in X-Forwarded-For (walking back through further trusted proxies). What a client writes in
// that header itself is never believed: a client reaching the server directly is keyed by its
// own address, whatever it sends. IPv6 clients are keyed by their /64 (one subscriber's
// network holds billions of addresses); an IPv4 address written as IPv6 is the IPv4 address.

/**
 * Which peers are proxies: none; `'privado'` (the setting `1`): one proxy on this machine or
 * the private network (loopback, 10/8, 172.16/12, 192.168/16, fc00::/7, fe80::/10), whose
 * last X-Forwarded-For entry is the client; or a list of addresses and ranges ("10.0.0.0/8",
 * "2001:db8::/32"), trusted through as many hops as they chain.
 */
export type ConfianzaProxy = false | 'privado' | readonly string[];

export type Confianza = { esProxy: (direccion: string) => boolean; saltos: number };

const PRIVADAS = [
  '127.0.0.0/8',
  '10.0.0.0/8',
  '172.16.0.0/12',
  '192.168.0.0/16',
  '::1/128',
  'fc00::/7',
  'fe80::/10',
];

/** An address as written in the peer or the header: IPv4-mapped IPv6 as IPv4, no zone, no brackets. */
export function direccionLimpia(texto: string): string | null {
  let d = texto.trim();
  if (d.startsWith('[')) {
    const fin = d.indexOf(']');
    if (fin < 0) return null;
    d = d.slice(1, fin);
  } else if (/^\d{1,3}(\.\d{1,3}){3}:\d+$/.test(d)) {
    // "1.2.3.4:5678": some proxies write the port.
    d = d.slice(0, d.lastIndexOf(':'));
  }
  d = d.replace(/%.*$/, '');
  const tipo = net.isIP(d);
  if (tipo === 0) return null;
  if (tipo === 6) {
    const mapeada = /^(?:0{0,4}:){0,5}(?:0{0,4}:)?ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(d);
    if (mapeada && net.isIPv4(mapeada[1])) return mapeada[1];
    const grupos = expandir(d);
    if (grupos.slice(0, 5).every((g) => g === 0) && grupos[5] === 0xffff) {
      return `${grupos[6] >> 8}.${grupos[6] & 255}.${grupos[7] >> 8}.${grupos[7] & 255}`;
    }
  }
  return d.toLowerCase();
}

/** The eight 16-bit groups of a valid IPv6 address. */
function expandir(d: string): number[] {
  let texto = d;
  const v4 = /(\d{1,3}(?:\.\d{1,3}){3})$/.exec(texto);
  if (v4) {
    const [a, b, c, e] = v4[1].split('.').map(Number);
    texto = texto.slice(0, -v4[1].length) + `${((a << 8) | b).toString(16)}:${((c << 8) | e).toString(16)}`;
  }
  const [cabeza, cola] = texto.includes('::') ? texto.split('::') : [texto, undefined];
  const leer = (t: string | undefined) => (t ? t.split(':').map((g) => parseInt(g, 16)) : []);
  const a = leer(cabeza);
  const b = leer(cola);
  return cola === undefined ? a : [...a, ...Array<number>(8 - a.length - b.length).fill(0), ...b];
}

/** The key of one client address: itself for IPv4, its /64 for IPv6. */
export function claveDeDireccion(direccion: string): string {
  if (!direccion.includes(':')) return direccion;
  const g = expandir(direccion);
  return `${g
    .slice(0, 4)
    .map((x) => x.toString(16))
    .join(':')}::/64`;
}

/** Reads the setting's list; throws on an entry that is neither an address nor a range. */
export function crearConfianza(confianza: ConfianzaProxy): Confianza {
  if (confianza === false) return { esProxy: () => false, saltos: 0 };
  const lista = new net.BlockList();
  const entradas = confianza === 'privado' ? PRIVADAS : confianza;
  for (const entrada of entradas) {
    const [texto, prefijo, ...resto] = entrada.trim().split('/');
    const direccion = direccionLimpia(texto);
    const familia = direccion === null ? 0 : net.isIP(direccion);
    const bits = prefijo === undefined ? (familia === 4 ? 32 : 128) : Number(prefijo);
    if (
      direccion === null ||
      resto.length > 0 ||
      !Number.isInteger(bits) ||
      bits < 0 ||
      bits > (familia === 4 ? 32 : 128)
    ) {
      throw new Error(`VIDIDIV_TRUST_PROXY: "${entrada}" no es una dirección ni un rango (como 10.0.0.0/8)`);
    }
    lista.addSubnet(direccion, bits, familia === 4 ? 'ipv4' : 'ipv6');
  }
  return {
    esProxy: (d) => lista.check(d, net.isIPv4(d) ? 'ipv4' : 'ipv6'),
    // The setting 1 is one proxy; a list is trusted as far back as it chains.
    saltos: confianza === 'privado' ? 1 : Infinity,
  };
}

/** The address that stands for the client of a request; null only for a peer with no address. */
export function direccionCliente(
  peer: string | undefined,
  reenviado: string | string[] | undefined,
  confianza: Confianza,
): string | null {
  let cliente = peer === undefined ? null : direccionLimpia(peer);
  if (cliente === null || confianza.saltos === 0 || !confianza.esProxy(cliente)) return cliente;
  const cadena = (Array.isArray(reenviado) ? reenviado.join(',') : (reenviado ?? '')).split(',');
  for (let i = cadena.length - 1, saltos = 0; i >= 0 && saltos < confianza.saltos; i--, saltos++) {
    const anterior = direccionLimpia(cadena[i]);
    // Not an address: whoever wrote it is not a proxy of ours; the last proxy stands for it.
    if (anterior === null) return cliente;
    cliente = anterior;
    if (!confianza.esProxy(cliente)) return cliente;
  }
  return cliente;
}

// Keys already worked out, by peer and header: a client sends many requests, and the same
// handful of proxies relay them all.
const hechas = new WeakMap<Confianza, Map<string, string>>();

/** The limits' key of a request's client. */
export function claveCliente(
  peticion: { socket: { remoteAddress?: string }; headers: Record<string, string | string[] | undefined> },
  confianza: Confianza,
): string {
  const peer = peticion.socket.remoteAddress;
  const reenviado = confianza.saltos === 0 ? undefined : peticion.headers['x-forwarded-for'];
  // The peer alone when no header counts (an address holds no line break, so the two forms
  // never meet): the socket's own string, already hashed, with nothing built per request.
  const texto =
    reenviado === undefined
      ? (peer ?? '')
      : `${peer ?? ''}\n${Array.isArray(reenviado) ? reenviado.join(',') : reenviado}`;
  let suyas = hechas.get(confianza);
  if (suyas === undefined) {
    suyas = new Map();
    hechas.set(confianza, suyas);
  }
  let clave = suyas.get(texto);
  if (clave === undefined) {
    const d = direccionCliente(peer, reenviado, confianza);
    clave = d === null ? 'sin-direccion' : claveDeDireccion(d);
    if (suyas.size >= 10_000) suyas.clear();
    suyas.set(texto, clave);
  }
  return clave;
}
