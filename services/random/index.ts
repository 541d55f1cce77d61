import type { RandomPort } from './types';

export const mathRandom: RandomPort = { next: () => Math.random() };
