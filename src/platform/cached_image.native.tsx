import { Image } from 'expo-image';

import type { CachedImageProps } from './cached_image_port';

/** A remote picture kept in the phone's disk cache, so a list scrolled back does not fetch it again. */
export function CachedImage(props: CachedImageProps) {
  return (
    <Image
      source={{ uri: props.uri }}
      style={props.style}
      contentFit="cover"
      cachePolicy="disk"
      accessibilityLabel={props.accessibilityLabel}
    />
  );
}
