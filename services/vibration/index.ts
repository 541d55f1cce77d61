import { Vibration } from 'react-native';
import type { VibrationPort } from './types';

export const rnVibration: VibrationPort = { vibrar: (ms) => Vibration.vibrate(ms) };
