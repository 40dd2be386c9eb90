import { Image } from 'react-native';

import type { CachedImageProps } from './cached_image_port';

// The browser keeps remote pictures in its own HTTP cache: the phone's image library (and its
// disk cache) would add its code to the bundle for nothing.
/** A remote picture covering its box. */
export function CachedImage(props: CachedImageProps) {
  return (
    <Image
      source={{ uri: props.uri }}
      style={props.style}
      resizeMode="cover"
      accessibilityLabel={props.accessibilityLabel}
    />
  );
}
