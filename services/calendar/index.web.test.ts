import { entradaCalendario } from '../../engine/entradaCalendario';
import * as escritor from './ics';
import { calendarioWeb } from './index.web';

// The build loads the writer on first use; here it is already at hand.
const calendario = calendarioWeb(async () => escritor);

const ajustes = { zonaHoraria: 'Europe/Madrid', appDomain: 'vididiv.example' };

// The test runs without a browser: it lends the page a document and the object addresses.
function conPagina() {
  const enPagina = new Set<object>();
  const clics: { href: string; download: string; enPagina: boolean }[] = [];
  const blobs: Blob[] = [];
  const revocadas: string[] = [];
  const documento = {
    body: { appendChild: (n: object) => void enPagina.add(n) },
    createElement: () => {
      const a = {
        href: '',
        download: '',
        rel: '',
        style: {},
        click: () => clics.push({ href: a.href, download: a.download, enPagina: enPagina.has(a) }),
        remove: () => void enPagina.delete(a),
      };
      return a;
    },
  };
  const g = globalThis as Record<string, unknown>;
  const antes = { document: g.document, crear: URL.createObjectURL, revocar: URL.revokeObjectURL };
  g.document = documento;
  URL.createObjectURL = (b: Blob) => {
    blobs.push(b);
    return 'blob:prueba';
  };
  URL.revokeObjectURL = (u: string) => void revocadas.push(u);
  const restaurar = () => {
    g.document = antes.document;
    URL.createObjectURL = antes.crear;
    URL.revokeObjectURL = antes.revocar;
  };
  return { clics, blobs, revocadas, enPagina, restaurar };
}

it('the web: an .ics file named after the title, handed to the browser as a download', async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  const p = conPagina();
  try {
    const r = await calendario.anadir(
      entradaCalendario(
        { id: 'ev7', fecha: '2026-06-07', title: 'Jazz: "A/B"', startDate: '2026-06-07T21:30' },
        ajustes,
      ),
    );
    expect(r).toBe('descargado');
    expect(p.clics).toEqual([{ href: 'blob:prueba', download: 'Jazz A B.ics', enPagina: true }]);
    expect(p.enPagina.size).toBe(0);
    expect(p.blobs[0].type).toBe('text/calendar;charset=utf-8');
    const texto = await p.blobs[0].text();
    expect(texto).toContain('DTSTART;TZID=Europe/Madrid:20260607T213000\r\n');
    expect(texto).toContain('SUMMARY:Jazz: "A/B"\r\n');
    // The address is let go once the browser has taken its copy.
    expect(p.revocadas).toEqual([]);
    jest.advanceTimersByTime(1000);
    expect(p.revocadas).toEqual(['blob:prueba']);
  } finally {
    p.restaurar();
    jest.useRealTimers();
  }
});

it('a writer that cannot be loaded gives "no-disponible" and touches nothing', async () => {
  const p = conPagina();
  try {
    const r = await calendarioWeb(() => Promise.reject(new Error('sin red'))).anadir(
      entradaCalendario({ id: 'ev7', fecha: '2026-06-07' }, ajustes),
    );
    expect(r).toBe('no-disponible');
    expect(p.clics).toEqual([]);
    expect(p.blobs).toEqual([]);
  } finally {
    p.restaurar();
  }
});
