import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { Text, View } from 'react-native';
import { AjustesContext } from '../views/AjustesContext';
import { ajustesDeArranque } from './ajustes';

export default function App() {
  const [ajustes] = useState(ajustesDeArranque);
  return (
    <AjustesContext.Provider value={ajustes}>
      <StatusBar style={ajustes.darkMode ? 'light' : 'dark'} />
      <View
        style={{
          flex: 1,
          backgroundColor: ajustes.colorFondoListado,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Text style={{ color: ajustes.colorTextoNormal, fontSize: ajustes.textoMedio }}>
          {ajustes.appName}
        </Text>
      </View>
    </AjustesContext.Provider>
  );
}
