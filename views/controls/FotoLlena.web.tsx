import { useState } from 'react';
import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

// In a browser a remote picture is a plain image element. react-native-web's Image watches
// its own layout, and each of its layout events measures the page in a timer of its own,
// forcing a layout of the whole page: a long list mounting and dropping cards as it scrolls
// pays for that hundreds of times. A covering picture needs no layout of its own.

const cubre = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
} as const;

/** A picture that covers the whole box it is drawn in, cut to fill it. */
export function FotoLlena({ fuente, testID }: { fuente: ImageSourcePropType; testID: string }) {
  const [fallida, setFallida] = useState<string | null>(null);
  const uri = typeof fuente === 'object' && fuente !== null && 'uri' in fuente ? fuente.uri : undefined;
  // The build's own pictures are bundled assets: those keep the toolkit's image.
  if (typeof uri !== 'string')
    return <Image testID={testID} source={fuente} resizeMode="cover" style={StyleSheet.absoluteFill} />;
  // A picture that failed leaves the box's background, as the toolkit's image does.
  if (fallida === uri) return null;
  // One element a picture: a list cell handed another card gets a new image, never the last
  // card's picture shown until the new one arrives.
  return (
    <img
      key={uri}
      data-testid={testID}
      src={uri}
      alt=""
      draggable={false}
      decoding="async"
      onError={() => setFallida(uri)}
      style={cubre}
    />
  );
}
