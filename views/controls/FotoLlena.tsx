import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

/** A picture that covers the whole box it is drawn in, cut to fill it. */
export function FotoLlena({ fuente, testID }: { fuente: ImageSourcePropType; testID: string }) {
  return <Image testID={testID} source={fuente} resizeMode="cover" style={StyleSheet.absoluteFill} />;
}
