import type { DigestPort } from './digest/types';
import type { HttpPort } from './http/types';
import type { RandomPort } from './random/types';
import type { StorePort } from './store/types';

/** Every platform service the app uses, each behind its port. */
export type Platform = {
  http: HttpPort;
  store: StorePort;
  digest: DigestPort;
  random: RandomPort;
};
