// Metro's settings: Expo's own, and one change for the web build.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// react-native-web's Animated export also builds Animated.FlatList and Animated.SectionList,
// which bring the whole virtualized list into the bundle (about 13 KB gzipped) though the app
// animates views only. On the web, that export resolves to services/animated/animadoWeb.js:
// the same Animated, without the two lists.
const animadoWeb = path.join(__dirname, 'services', 'animated', 'animadoWeb.js');
const exportAnimated = path.join('react-native-web', 'dist', 'exports', 'Animated', 'index.js');
const resolverPrevio = config.resolver.resolveRequest;
config.resolver.resolveRequest = (contexto, nombre, plataforma) => {
  const resolver = resolverPrevio ?? contexto.resolveRequest;
  const r = resolver(contexto, nombre, plataforma);
  if (plataforma === 'web' && r.type === 'sourceFile' && r.filePath.endsWith(exportAnimated)) {
    return { type: 'sourceFile', filePath: animadoWeb };
  }
  return r;
};

module.exports = config;
