/*
 * Draws each number from Math.random, so 0 can come out but 1 cannot.
 */
import type { RandomPort } from './types';

export const azar: RandomPort = { next: () => Math.random() };
