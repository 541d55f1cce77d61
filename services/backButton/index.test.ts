import { BackHandler } from 'react-native';
import { botonAtras } from './index';

describe('back button adapter', () => {
  it('registers the handler for hardware presses and removes it', () => {
    const remove = jest.fn();
    const alta = jest.spyOn(BackHandler, 'addEventListener').mockReturnValue({ remove });
    const manejador = () => true;
    const quitar = botonAtras.registrar(manejador);
    expect(alta).toHaveBeenCalledWith('hardwareBackPress', manejador);
    quitar();
    expect(remove).toHaveBeenCalled();
  });
});
