import type { HojasRegistradas } from '../views/overlays/hojasRegistradas';
import { registroCompleto } from './registroCompleto';

// The registry the entry hands the main screen: on a phone, every sheet of
// `registroCompleto.tsx` in the one bundle (the web build's is `hojas.web.tsx`).

export const hojas: HojasRegistradas = registroCompleto;

/** The phone's bundle holds every sheet already: nothing to fetch ahead. */
export async function precargarHojas(): Promise<void> {}
