import { claveCliente, crearConfianza, direccionLimpia, type ConfianzaProxy } from './claveCliente';

// Whose budget a request spends: the peer's own, unless the peer is a proxy the setting names.

const clave = (confianza: ConfianzaProxy, peer: string, xff?: string) =>
  claveCliente(
    { socket: { remoteAddress: peer }, headers: { 'x-forwarded-for': xff } },
    crearConfianza(confianza),
  );

describe('the client key', () => {
  it.each([
    // No proxy trusted: the header is the client's own word.
    ['no proxy, a header sent', false, '203.0.113.5', '1.2.3.4', '203.0.113.5'],
    // The setting 1: one proxy on this machine or the private network.
    ['1, behind a local proxy', 'privado', '127.0.0.1', '1.2.3.4', '1.2.3.4'],
    ['1, the proxy appends to what the client sent', 'privado', '10.0.0.7', '9.9.9.9, 1.2.3.4', '1.2.3.4'],
    ['1, a client reaching the server directly', 'privado', '203.0.113.5', '1.2.3.4', '203.0.113.5'],
    ['1, a proxy that sent no header', 'privado', '127.0.0.1', undefined, '127.0.0.1'],
    // A list: only those addresses and ranges are proxies, as far back as they chain.
    ['a listed proxy', ['192.0.2.0/24'], '192.0.2.9', '1.2.3.4', '1.2.3.4'],
    [
      'two listed proxies in a row',
      ['192.0.2.0/24', '10.0.0.1'],
      '192.0.2.9',
      '5.5.5.5, 1.2.3.4, 10.0.0.1',
      '1.2.3.4',
    ],
    ['a direct client, not listed', ['192.0.2.0/24'], '198.51.100.3', '1.2.3.4', '198.51.100.3'],
    [
      'garbage in the header stands for no address: the proxy is the key',
      ['192.0.2.0/24'],
      '192.0.2.9',
      'hola',
      '192.0.2.9',
    ],
    ['a port some proxies add', ['192.0.2.0/24'], '192.0.2.9', '1.2.3.4:5678', '1.2.3.4'],
    // IPv6: the /64, written in full groups; mapped IPv4 is IPv4.
    ['an IPv6 client keyed by its /64', false, '2001:db8:a:b:1:2:3:4', undefined, '2001:db8:a:b::/64'],
    ['another address of the same /64', false, '2001:db8:a:b::ffff', undefined, '2001:db8:a:b::/64'],
    ['a short IPv6', false, '2001:db8::1', undefined, '2001:db8:0:0::/64'],
    ['an IPv6 client behind a listed proxy', ['::1'], '::1', '[2001:db8:c:d::5]', '2001:db8:c:d::/64'],
    ['IPv4 written as IPv6', false, '::ffff:198.51.100.7', undefined, '198.51.100.7'],
    ['a listed IPv4 proxy reached over IPv6', ['127.0.0.1'], '::ffff:127.0.0.1', '1.2.3.4', '1.2.3.4'],
  ] as const)('%s', (_que, confianza, peer, xff, esperada) => {
    expect(clave(confianza as ConfianzaProxy, peer, xff)).toBe(esperada);
  });

  it('refuses a setting entry that is neither an address nor a range', () => {
    for (const mal of ['10.0.0.0/33', 'proxy.interno', '10.0.0.0/8/1', '2001:db8::/129']) {
      expect(() => crearConfianza([mal])).toThrow('VIDIDIV_TRUST_PROXY');
    }
    expect(() => crearConfianza(['10.0.0.0/8', '2001:db8::/32', '192.0.2.1'])).not.toThrow();
  });

  it('reads addresses as peers and proxies write them', () => {
    expect(direccionLimpia('[::1]')).toBe('::1');
    expect(direccionLimpia(' 1.2.3.4 ')).toBe('1.2.3.4');
    expect(direccionLimpia('fe80::1%eth0')).toBe('fe80::1');
    expect(direccionLimpia('0:0:0:0:0:ffff:c000:0201')).toBe('192.0.2.1');
    expect(direccionLimpia('unknown')).toBeNull();
  });
});
