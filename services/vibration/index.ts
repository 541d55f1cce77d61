/*
 * Passes the duration, in milliseconds, straight on to React Native's Vibration.
 */
import { Vibration } from 'react-native';
import type { VibrationPort } from './types';

export const vibracion: VibrationPort = { vibrar: (ms) => Vibration.vibrate(ms) };
