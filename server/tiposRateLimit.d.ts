// The rate-limit plugin's two stores, which it ships as plain modules without types of their own.
declare module '@fastify/rate-limit/store/RedisStore' {
  import type { Redis } from 'ioredis';
  // resultado is optional, so a caller has to check for it even when error is null.
  type AlRespuesta = (error: Error | null, resultado?: { current: number; ttl: number }) => void;
  export default class RedisStore {
    constructor(
      continueExceeding: boolean | undefined,
      exponentialBackoff: boolean | undefined,
      redis: Redis,
      clave?: string,
    );
    incr(clave: string, cb: AlRespuesta, ventanaMs?: number, maximo?: number): void;
  }
}
declare module '@fastify/rate-limit/store/LocalStore' {
  // Declared again because the alias in the other module block is not in scope here without an
  // import.
  type AlRespuesta = (error: Error | null, resultado?: { current: number; ttl: number }) => void;
  export default class LocalStore {
    /**
     * No client is passed here, unlike RedisStore, and the third argument is an optional number.
     */
    constructor(
      continueExceeding: boolean | undefined,
      exponentialBackoff: boolean | undefined,
      cache?: number,
    );
    incr(clave: string, cb: AlRespuesta, ventanaMs?: number, maximo?: number): void;
  }
}
