import { createRequire } from 'node:module';

import { puntoDeLaCiudad, rutaChromium } from '../e2e/navegador';

// Lighthouse's mobile audit of the start page (its own phone emulation and simulated slow
// network and CPU), run against the system's Chromium. The page is opened with the position
// granted and set to the city, as a phone that shares its position would: without it the start
// page is the no-position panel, not the list. Lighthouse drives a page of the browser library
// it is built on, taken from Lighthouse's own dependencies.

export type FigurasLighthouse = {
  rendimiento: number;
  accesibilidad: number;
  buenasPracticas: number;
  lcpMs: number;
  tbtMs: number;
  fcpMs: number;
  clsx1000: number;
  bytesTotales: number;
  /** The audits that cost points, by category: what to look at when a score is under 100. */
  perdidas: Record<string, string[]>;
};

export type Lhr = {
  categories: Record<string, { score: number | null; auditRefs: { id: string; weight: number }[] }>;
  audits: Record<
    string,
    { numericValue?: number; score: number | null; title?: string; displayValue?: string; details?: unknown }
  >;
  runtimeError?: { message: string };
};
type Lighthouse = (
  url: string,
  flags: object,
  config: undefined,
  page: unknown,
) => Promise<{ lhr: Lhr } | undefined>;

type Pagina = { setGeolocation(p: { latitude: number; longitude: number }): Promise<void> };
type Navegador = {
  defaultBrowserContext(): { overridePermissions(origen: string, permisos: string[]): Promise<void> };
  newPage(): Promise<Pagina>;
  close(): Promise<void>;
};
type Puppeteer = { launch(o: object): Promise<Navegador> };

export async function auditarLighthouse(url: string): Promise<FigurasLighthouse> {
  return figurasDe(await informeLighthouse(url));
}

/** Lighthouse's whole report of the start page at `url`. */
export async function informeLighthouse(url: string): Promise<Lhr> {
  const desdeLighthouse = createRequire(require.resolve('lighthouse/package.json'));
  const puppeteer = desdeLighthouse('puppeteer-core') as Puppeteer;
  const modulo = 'lighthouse';
  const { default: lighthouse } = (await import(modulo)) as { default: Lighthouse };
  const chromium = process.env.CHROME_PATH ?? rutaChromium();
  const navegador = await puppeteer.launch({
    executablePath: chromium,
    headless: true,
    args: [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--disable-background-networking',
      '--no-first-run',
    ],
  });
  try {
    await navegador.defaultBrowserContext().overridePermissions(new URL(url).origin, ['geolocation']);
    const pagina = await navegador.newPage();
    await pagina.setGeolocation(puntoDeLaCiudad);
    const r = await lighthouse(
      url,
      {
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility', 'best-practices'],
      },
      undefined,
      pagina,
    );
    if (!r) throw new Error('Lighthouse no devolvió informe');
    if (r.lhr.runtimeError) throw new Error(`Lighthouse: ${r.lhr.runtimeError.message}`);
    return r.lhr;
  } finally {
    await navegador.close();
  }
}

/** The scores, the timings and the audits that cost points, out of a report. */
export function figurasDe(lhr: Lhr): FigurasLighthouse {
  const nota = (c: string) => Math.round((lhr.categories[c]?.score ?? 0) * 100);
  const valor = (a: string) => lhr.audits[a]?.numericValue ?? NaN;
  return {
    rendimiento: nota('performance'),
    accesibilidad: nota('accessibility'),
    buenasPracticas: nota('best-practices'),
    lcpMs: valor('largest-contentful-paint'),
    tbtMs: valor('total-blocking-time'),
    fcpMs: valor('first-contentful-paint'),
    clsx1000: Math.round(valor('cumulative-layout-shift') * 1000),
    bytesTotales: valor('total-byte-weight'),
    perdidas: Object.fromEntries(
      Object.entries(lhr.categories).map(([c, cat]) => [
        c,
        cat.auditRefs
          .filter((ref) => ref.weight > 0 && (lhr.audits[ref.id]?.score ?? 1) < 1)
          .map((ref) => `${ref.id} ${Math.round((lhr.audits[ref.id]?.score ?? 0) * 100)}`),
      ]),
    ),
  };
}
