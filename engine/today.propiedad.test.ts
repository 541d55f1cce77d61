/*
 * Runs random sequences of user actions against random answers from the server, the location
 * service, the store and the launching link, and checks what must hold once everything has
 * settled. A scenario holds the outcomes of one run, and a step pairs an action with the
 * milliseconds to wait after it. The date and place actions also note their choice in an `Elegido`
 * record, which the closing checks compare with the controller's state. `diaListable` restates the
 * date rule here, so the controller's own rule is not used to check itself.
 */
import * as fc from 'fast-check';
import { respuestaEstado, respuestaJson, type FakePlatform, type Respuesta } from '../test/fake';
import { ajustesPrueba, diaCrudo, eventoCrudo, fixCasa, montarBanco } from '../test/controlador';
import { palabrasCargando, palabrasStatus, type Posicion } from './estado';
import type { Today } from './today';

// Dates and hours are Madrid's; Node applies a changed TZ from here on.
process.env.TZ = 'Europe/Madrid';

/**
 * Carries its own coordinates while `yo` has none, which is why the closing check compares
 * coordinates under a condition.
 */
const sol: Posicion = { nombre: 'Sol', medio: 'metro', coords: { latitude: 40.4169, longitude: -3.7035 } };
const yo: Posicion = { nombre: '**ME**', tipo: '' };

/**
 * From a normal day down to no answer: an empty day, a record with wrongly typed fields, JSON that
 * is no record, two error statuses and a body that is not JSON.
 */
const respuestaDia = fc.oneof(
  fc.constant<Respuesta>(
    respuestaJson(diaCrudo([eventoCrudo('a', 1, { categoryName: 'A' }), eventoCrudo('b', 2)])),
  ),
  fc.constant<Respuesta>(respuestaJson(diaCrudo([]))),
  fc.constant<Respuesta>(respuestaJson({ events: 'roto', messages: [1], categories: null, appVersion: 9 })),
  fc.constant<Respuesta>(respuestaJson([1, 2, 3])),
  fc.constant<Respuesta>(respuestaEstado(404)),
  fc.constant<Respuesta>(respuestaEstado(500)),
  fc.constant<Respuesta>(respuestaEstado(200, '<html>')),
  fc.constant<Respuesta>('colgar'),
);

/**
 * One pool serves all four stored keys, so a key can also receive a value shaped for another.
 */
const valorGuardado = fc.oneof(
  fc.constant(undefined),
  fc.constant('{roto'),
  fc.constant('null'),
  fc.constant('[]'),
  fc.constant(JSON.stringify(sol)),
  fc.constant(JSON.stringify({ '2026-05-10': ['a', 3], x: 'y' })),
  fc.constant(JSON.stringify({ c: 'muchos', d: 5 })),
);

/**
 * `permiso` lists true twice, so about half the runs get past the permission question.
 */
const escenario = fc.record({
  dias: fc.array(respuestaDia, { minLength: 1, maxLength: 6 }),
  magazine: fc.oneof(
    fc.constant<Respuesta>(respuestaJson([{ url: 'https://v.example/1', title: 'Uno' }, { nada: 1 }])),
    fc.constant<Respuesta>(respuestaJson({ no: 'lista' })),
    fc.constant<Respuesta>(respuestaEstado(503)),
    fc.constant<Respuesta>('colgar'),
  ),
  retrasoMs: fc.integer({ min: 0, max: 5000 }),
  permiso: fc.constantFrom<boolean | 'error'>(true, true, false, 'error'),
  ultima: fc.boolean(),
  actuales: fc.array(fc.constantFrom('fix', null, 'error', 'colgar'), { maxLength: 5 }),
  fallarLectura: fc.boolean(),
  fallarEscritura: fc.boolean(),
  guardados: fc.record({
    location: valorGuardado,
    fav: valorGuardado,
    opens: valorGuardado,
    magazine: valorGuardado,
  }),
  enlaceInicial: fc.oneof(fc.constant(null), fc.constant('vididiv://magazine'), fc.string()),
  hora: fc.integer({ min: 0, max: 23 }),
});

/** The user's latest choices of a date and of a place, as the actions make them. */
type Elegido = { fecha?: string; lugar?: Posicion };
/**
 * The result is unknown because some actions return a promise and others a plain value.
 */
type Accion = (hoy: Today, p: FakePlatform, elegido: Elegido) => unknown;

/**
 * Must agree with the clock set at the start of a run; ULTIMO lies 30 days later.
 */
const HOY = '2026-05-10';
const AYER = '2026-05-09';
const ULTIMO = '2026-06-09';

/** The day a refresh lists for a chosen date, at an hour of HOY (yesterday only before 08:00). */
function diaListable(fecha: string, hora: number): string {
  // Plain text comparison orders these dates correctly because they are zero-padded, year first.
  // At hour 7 "2026-05-09" stays; at hour 8 it becomes HOY, as "2026-05-08" does at any hour.
  if (fecha < HOY) return fecha === AYER && hora < 8 ? fecha : HOY;
  return fecha > ULTIMO ? ULTIMO : fecha;
}

/**
 * Reaches past both ends of the selectable range: −3 gives 2026-05-07, and 35 asks for 45 May,
 * which Date carries over to 2026-06-14.
 */
const fechaRelativa = fc.integer({ min: -3, max: 35 }).map((d) => {
  const f = new Date(2026, 4, 10 + d, 12);
  return `${f.getFullYear()}-${String(f.getMonth() + 1).padStart(2, '0')}-${String(f.getDate()).padStart(2, '0')}`;
});

/**
 * The text in front of an action only makes a failing sequence readable; the run itself skips it.
 */
const accion: fc.Arbitrary<[string, Accion]> = fc.oneof(
  fechaRelativa.map((f): [string, Accion] => [
    `nuevaFecha ${f}`,
    (h, _p, e) => {
      e.fecha = f;
      return h.nuevaFecha(f);
    },
  ]),
  fc.constantFrom<[string, Accion]>(
    [
      'nuevaPosicion sol',
      (h, _p, e) => {
        e.lugar = sol;
        return h.nuevaPosicion(sol);
      },
    ],
    [
      'nuevaPosicion yo',
      (h, _p, e) => {
        e.lugar = yo;
        return h.nuevaPosicion(yo);
      },
    ],
    ['retry', (h) => h.retry()],
    ['gratis', (h) => h.cambiarFiltro('gratis')],
    ['filtro A', (h) => h.cambiarFiltro('A')],
    ['mostrarMagazine', (h) => h.mostrarMagazine()],
    ['enlace', (h, p) => p.links.llegar('vididiv://magazine/x')],
    ['calendario', (h) => h.mostrarCalendario()],
    ['ubicacion', (h) => h.cambiarUbicacion()],
    [
      'evento',
      (h) =>
        h.mostrarDetalleEvento({
          id: 'a',
          docs: [],
          featured: 0,
          distancia: 1,
          favorito: false,
          fecha: '2026-05-10',
        }),
    ],
    ['opciones', (h) => h.mostrarOpciones()],
    ['mapa', (h) => h.mostrarVistaMapa([])],
    ['cerrar detalle', (h) => h.ocultarDetalle()],
    ['cerrar opciones', (h) => h.ocultarOpciones()],
    ['cerrar mapa', (h) => h.ocultarVistaMapa()],
    ['atrás', (h, p) => p.backButton.pulsar()],
    ['scroll', (h) => h.onScroll({ y: 400, alturaContenido: 3000 }, 30)],
    ['scroll arriba', (h) => h.onScroll({ y: -5, alturaContenido: 3000 }, 30)],
    ['favorito', (h) => h.favoritosSumar({ fecha: h.getState().fecha, id: 'a' })],
    ['quitar favorito', (h) => h.favoritosQuitar({ fecha: h.getState().fecha, id: 'a' })],
    ['actualizar', (h) => h.recalcularDistancias()],
    ['ignorar', (h) => h.denegarRecalcularDistancias()],
    ['movido', (h) => h.mostrarUbicacionCambiada()],
    ['valorar', (h) => h.valorarEnStore()],
  ),
);

/**
 * A wait of 0 lets two actions follow each other with no time between them.
 */
const paso = fc.tuple(accion, fc.integer({ min: 0, max: 8000 }));

beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick'] }));
afterEach(() => jest.useRealTimers());

it('random actions against random outcomes never throw, never overlap refreshes, and come to rest on the latest choices', async () => {
  await fc.assert(
    fc.asyncProperty(escenario, fc.array(paso, { maxLength: 25 }), async (e, pasos) => {
      // All runs share one test, so `beforeEach` does not separate them: a timer left by the
      // previous run would fire in this one.
      jest.clearAllTimers();
      jest.setSystemTime(new Date(2026, 4, 10, e.hora, 30));
      const b = montarBanco({ ajustes: ajustesPrueba() });
      const p = b.plataforma;
      let n = 0;
      p.http.manejador = (pet) => {
        if (pet.metodo === 'POST') return respuestaJson({ result: 'ok' });
        if (pet.url.includes('/magazine-')) return e.magazine;
        // The answers are dealt in turn and start again at the end: with two of them, the third
        // request gets the first.
        const r = e.dias[n++ % e.dias.length];
        return e.retrasoMs && r !== 'colgar'
          ? new Promise((res) => setTimeout(() => res(r), e.retrasoMs))
          : r;
      };
      p.location.permiso = e.permiso;
      p.location.ultima = e.ultima ? fixCasa() : null;
      p.location.actuales = e.actuales.map((a) =>
        a === 'fix' ? fixCasa() : (a as null | 'error' | 'colgar'),
      );
      // An undefined value leaves its key absent from the store, as on a first start.
      for (const [clave, valor] of Object.entries(e.guardados))
        if (valor !== undefined) p.store.datos.set(clave, valor);
      p.store.fallarLectura = e.fallarLectura;
      p.store.fallarEscritura = e.fallarEscritura;
      p.links.inicial = e.enlaceInicial;

      // A refresh that starts while another holds the flag is two refreshes at once.
      let enCurso = false;
      let solapes = 0;
      // An accessor replaces the plain flag, so an assignment by the controller passes through the
      // setter. It has to be in place before `start`, or the first refresh would go uncounted.
      Object.defineProperty(b.hoy['ctx'].refresco, 'actualizando', {
        get: () => enCurso,
        set: (v: boolean) => {
          if (v && enCurso) solapes++;
          enCurso = v;
        },
      });
      const errores: unknown[] = [];
      // Collects rejections without awaiting: the clock only moves further down, so awaiting a
      // promise that depends on a timer would hang here.
      const vigilar = (r: unknown) => {
        if (r instanceof Promise) r.catch((err) => errores.push(err));
      };

      const elegido: Elegido = {};
      const fechaInicial = b.hoy.getState().fecha;
      vigilar(b.hoy.start());
      for (const [[, hacer], espera] of pasos) {
        try {
          vigilar(hacer(b.hoy, p, elegido));
        } catch (err) {
          errores.push(err);
        }
        await jest.advanceTimersByTimeAsync(espera);
      }
      // Leaves time for pending retries and fades to run out before the state is judged.
      await jest.advanceTimersByTimeAsync(60_000);

      const s = b.hoy.getState();
      expect(errores).toEqual([]);
      expect(solapes).toBe(0);
      expect(b.hoy.actualizandoDatos).toBe(false);
      expect(palabrasStatus).toContain(s.status);
      expect(palabrasCargando).not.toContain(s.status);
      expect(Array.isArray(s.actual.events)).toBe(true);

      // The date on show is the last one chosen, as a refresh lists it, or as chosen when
      // that refresh failed before listing it.
      const fecha = elegido.fecha ?? fechaInicial;
      // With 2026-06-14 chosen, both 2026-06-14 and the capped 2026-06-09 are accepted.
      expect([fecha, diaListable(fecha, e.hora)]).toContain(s.fecha);
      // The place in use is the last one picked, on screen and in the store alike.
      if (elegido.lugar) {
        expect(s.location.nombre).toBe(elegido.lugar.nombre);
        if (elegido.lugar.coords) expect(s.location.coords).toEqual(elegido.lugar.coords);
        if (!e.fallarEscritura) {
          // Reads the fake's map directly, so a simulated read failure does not disturb this
          // check.
          expect(JSON.parse(p.store.datos.get('location') ?? 'null')).toEqual(elegido.lugar);
        }
      }
    }),
    { numRuns: 200 },
  );
}, 120_000);
