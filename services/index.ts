import { expoDigest } from './digest';
import { fetchHttp } from './http';
import { mathRandom } from './random';
import { asyncStorageStore } from './store';
import type { Platform } from './types';

/** The real platform: one adapter a service. */
export function expoPlatform(): Platform {
  return { http: fetchHttp, store: asyncStorageStore, digest: expoDigest, random: mathRandom };
}
