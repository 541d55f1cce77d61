import type { FastifyRateLimitOptions, FastifyRateLimitStore } from '@fastify/rate-limit';
import LocalStore from '@fastify/rate-limit/store/LocalStore';
import RedisStore from '@fastify/rate-limit/store/RedisStore';
import { Redis } from 'ioredis';

// The write limit shared by every instance: the rate-limit plugin's own Redis store counts each
// client's writes in one place. When Redis cannot answer, each instance counts in its own memory
// until it is back (the plugin's local store): a client then has one budget per instance, never
// none. (The plugin's `skipOnError` would let every write through while Redis is away, and
// without it every write would fail: neither is a limit.)

type Incremento = { current: number; ttl: number };
type AlRespuesta = (error: Error | null, resultado?: Incremento) => void;
/** What the plugin hands a store it builds, besides the options typed as such. */
type AjustesContador = { continueExceeding?: boolean; exponentialBackoff?: boolean; cache?: number };
/** A count of writes per client key, as the plugin's stores keep it. */
export type Contador = {
  incr(clave: string, cb: AlRespuesta, ventanaMs?: number, maximo?: number): void;
};

export type LimiteCompartido = {
  /** The store to hand to the plugin's `store` option. */
  Store: new (o: FastifyRateLimitOptions) => FastifyRateLimitStore;
  cerrar(): Promise<void>;
};

/** Is the text a Redis address this server can use? */
export function esUrlRedis(url: string) {
  try {
    const u = new URL(url);
    return (u.protocol === 'redis:' || u.protocol === 'rediss:') && u.hostname !== '';
  } catch {
    return false;
  }
}

/**
 * Connects to Redis at `url` and waits up to `esperaMs` for it; an instance that finds it away
 * starts on its own count, with a warning.
 */
export async function abrirLimiteCompartido(
  url: string,
  avisar: (texto: string) => void,
  esperaMs = 2_000,
): Promise<LimiteCompartido> {
  if (!esUrlRedis(url))
    throw new Error('VIDIDIV_REDIS_URL no es una dirección de Redis (redis://máquina:puerto)');
  const redis = new Redis(url, {
    // A write must not wait for a Redis that is away: a command fails at once, and the local
    // count takes over.
    enableOfflineQueue: false,
    maxRetriesPerRequest: 0,
    autoResendUnfulfilledCommands: false,
    commandTimeout: 500,
    connectTimeout: 1_000,
    retryStrategy: (intento) => Math.min(intento * 100, 1_000),
  });
  let enReserva = false;
  let sondeo: ReturnType<typeof setInterval> | undefined;
  const volver = () => {
    if (!enReserva) return;
    enReserva = false;
    clearInterval(sondeo);
    avisar('VIDIDIV_REDIS_URL: Redis responde de nuevo; el límite de escrituras vuelve a ser compartido');
  };
  const caer = () => {
    if (enReserva) return;
    enReserva = true;
    avisar(
      'VIDIDIV_REDIS_URL: Redis no responde; cada instancia cuenta las escrituras por su cuenta hasta que vuelva',
    );
    // A Redis that hangs keeps its connection open and never says it is back: a PING a second
    // finds out. (One that went away comes back through the reconnection, `ready`.)
    sondeo = setInterval(() => {
      if (redis.status === 'ready') redis.ping().then(volver, () => undefined);
    }, 1_000);
    sondeo.unref();
  };
  // The connection's errors are the outage itself: reported once, not thrown.
  redis.on('error', caer);
  redis.on('close', caer);
  redis.on('ready', volver);
  await new Promise<void>((listo) => {
    const plazo = setTimeout(listo, esperaMs);
    redis.once('ready', () => {
      clearTimeout(plazo);
      listo();
    });
  });
  if (redis.status !== 'ready') caer();

  class ContadorConReserva implements FastifyRateLimitStore {
    private readonly compartido: Contador;
    private readonly local: Contador;
    constructor(private readonly o: FastifyRateLimitOptions & AjustesContador) {
      this.compartido = new RedisStore(
        o.continueExceeding,
        o.exponentialBackoff,
        redis,
        'vididiv-escrituras-',
      );
      this.local = new LocalStore(o.continueExceeding, o.exponentialBackoff, o.cache ?? 10_000);
    }
    incr(clave: string, cb: AlRespuesta, ventanaMs?: number, maximo?: number) {
      // While Redis is away no write waits for it: the local count answers at once.
      if (enReserva || redis.status !== 'ready') return this.local.incr(clave, cb, ventanaMs, maximo);
      this.compartido.incr(
        clave,
        (error, resultado) => {
          if (!error) return cb(null, resultado);
          caer();
          this.local.incr(clave, cb, ventanaMs, maximo);
        },
        ventanaMs,
        maximo,
      );
    }
    child(opciones: object) {
      return new ContadorConReserva({ ...this.o, ...opciones });
    }
  }

  return {
    Store: ContadorConReserva,
    async cerrar() {
      clearInterval(sondeo);
      redis.removeAllListeners('close');
      redis.removeAllListeners('ready');
      redis.disconnect();
    },
  };
}
