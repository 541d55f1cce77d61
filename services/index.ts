import { crearAnimador, type AnimatorRN } from './animator';
import { rnBackButton } from './backButton';
import { expoDigest } from './digest';
import { fetchHttp } from './http';
import { expoLinks } from './links';
import { expoLocation } from './location';
import { expoPush } from './push';
import { mathRandom } from './random';
import { asyncStorageStore } from './store';
import type { Platform } from './types';
import { rnVibration } from './vibration';

/** The real platform; its animator also hands the views the values to bind opacity to. */
export type ExpoPlatform = Platform & { animator: AnimatorRN };

/** The real platform: one adapter a service. */
export function expoPlatform(): ExpoPlatform {
  return {
    http: fetchHttp,
    store: asyncStorageStore,
    digest: expoDigest,
    random: mathRandom,
    location: expoLocation,
    push: expoPush,
    links: expoLinks,
    backButton: rnBackButton,
    vibration: rnVibration,
    animator: crearAnimador(),
  };
}
