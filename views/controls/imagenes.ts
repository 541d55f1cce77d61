import type { ImageSourcePropType } from 'react-native';

// The build's own pictures, in one place so every view names them the same way.
export const imagenes: Readonly<
  Record<'metro' | 'cercanias' | 'ubicacion' | 'sinFoto' | 'splash', ImageSourcePropType>
> = {
  metro: require('../../Customize/assets/metro.png'),
  cercanias: require('../../Customize/assets/cercanias.png'),
  ubicacion: require('../../Customize/assets/location.png'),
  sinFoto: require('../../Customize/assets/noimagen.png'),
  splash: require('../../Customize/assets/splash.png'),
};
