// Numbers written for addresses and for people: plain decimal digits, never exponent notation.

/**
 * A number in its shortest exact decimal form, with all its digits and never as "1e+21" or
 * "5e-7": JavaScript's own shortest digits, with the point moved where the exponent puts it.
 */
export function decimalPlano(n: number): string {
  const texto = String(n);
  const m = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(texto);
  if (!m) return texto;
  const [, signo, entera, fraccion = '', exponente] = m;
  const cifras = entera + fraccion;
  const punto = entera.length + Number(exponente);
  if (punto <= 0) return `${signo}0.${'0'.repeat(-punto)}${cifras}`;
  if (punto >= cifras.length) return signo + cifras + '0'.repeat(punto - cifras.length);
  return `${signo}${cifras.slice(0, punto)}.${cifras.slice(punto)}`;
}
