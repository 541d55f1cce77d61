/*
 * Replaces React Native's vibrate with a spy and checks that the duration reaches it unchanged.
 */
import { Vibration } from 'react-native';
import { vibracion } from './index';

describe('vibration adapter', () => {
  it('vibrates the phone for the given time', () => {
    const vibrar = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
    vibracion.vibrar(200);
    expect(vibrar).toHaveBeenCalledWith(200);
  });
});
