import type { ImageStyle, StyleProp } from 'react-native';

/** A remote picture covering its box. */
export interface CachedImageProps {
  uri: string;
  style?: StyleProp<ImageStyle>;
  accessibilityLabel?: string;
}
