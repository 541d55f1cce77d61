/**
 * Takes a duration in milliseconds and returns nothing, so callers learn no outcome.
 */
export type VibrationPort = { vibrar(ms: number): void };
