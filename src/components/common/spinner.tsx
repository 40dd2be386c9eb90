import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useMivoTheme } from './app_container';

/** Paper draws the ring's stroke a tenth of the indicator's size wide: 40 gives a stroke of 4. */
export const spinnerSize = 40;

/**
 * The app's busy spinner: centred over the body it stands in, in the theme's primary colour,
 * letting touches through to what it covers.
 */
export function SpinnerOverlay(props: { label?: string }) {
  const theme = useMivoTheme();
  return (
    <View style={styles.overlay} pointerEvents="none">
      <ActivityIndicator
        size={spinnerSize}
        color={theme.primaryColor}
        accessibilityLabel={props.label ?? '加载中'}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
