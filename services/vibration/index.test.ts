import { Vibration } from 'react-native';
import { rnVibration } from './index';

describe('vibration adapter', () => {
  it('vibrates the phone for the given time', () => {
    const vibrar = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
    rnVibration.vibrar(200);
    expect(vibrar).toHaveBeenCalledWith(200);
  });
});
