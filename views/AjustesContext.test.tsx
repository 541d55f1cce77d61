/*
 * Renders a small probe component inside the settings provider and checks its text, which joins
 * two fields read through the hook.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { crearAjustes } from '../config/ajustes';
import { bloqueDeEstaBuild } from '../config/build';
import { AjustesContext, useAjustes } from './AjustesContext';

/**
 * Needs the provider above it: the context defaults to null, on which useAjustes throws.
 */
function Nombre() {
  const a = useAjustes();
  return <Text>{a.appName + ' ' + a.version}</Text>;
}

it('hands the settings record to every view below the provider', () => {
  const ajustes = crearAjustes({
    ventana: { width: 360, height: 780 },
    pantalla: { width: 360, height: 800 },
    oscuro: false,
    version: '1.4.16',
    bloque: bloqueDeEstaBuild(),
  });
  render(
    <AjustesContext.Provider value={ajustes}>
      <Nombre />
    </AjustesContext.Provider>,
  );
  // The version is the one passed in above; the name comes from crearAjustes.
  expect(screen.getByText('Vididiv 1.4.16')).toBeTruthy();
});
