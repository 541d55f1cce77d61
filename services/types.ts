/*
 * Gathers the separate port types into one object type, so that code can receive the platform
 * services as a single value. A consumer can also pick just the ports it uses, as the sheets
 * context does with store, push, http and links.
 */
import type { AnimatorPort } from './animator/types';
import type { BackButtonPort } from './backButton/types';
import type { CalendarPort } from './calendar/types';
import type { DigestPort } from './digest/types';
import type { HttpPort } from './http/types';
import type { LinksPort } from './links/types';
import type { LocationPort } from './location/types';
import type { PushPort } from './push/types';
import type { RandomPort } from './random/types';
import type { StorePort } from './store/types';
import type { VibrationPort } from './vibration/types';

/** Every platform service the app uses, each behind its port. */
export type Platform = {
  http: HttpPort;
  store: StorePort;
  digest: DigestPort;
  random: RandomPort;
  location: LocationPort;
  push: PushPort;
  links: LinksPort;
  backButton: BackButtonPort;
  vibration: VibrationPort;
  animator: AnimatorPort;
  calendar: CalendarPort;
};
