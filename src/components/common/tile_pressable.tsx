import type { ComponentProps } from 'react';
import { Platform, StyleSheet, type ViewStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

/**
 * The pressable of a list tile: Paper's ripple, without its hover colour in the browser. A tile
 * shows feedback on a touch only, as on a phone: under a resting pointer each turn of the wheel
 * brings a new tile, and each would start a background-colour transition that costs a frame.
 */
export function TilePressable(props: ComponentProps<typeof TouchableRipple>) {
  const { style } = props;
  return (
    <TouchableRipple
      {...props}
      style={
        typeof style === 'function' ? (state) => [styles.tile, style(state)] : [styles.tile, style]
      }
    />
  );
}

const styles = StyleSheet.create({
  // After Paper's own styles, so its hover colour and transition give way.
  tile: Platform.select<ViewStyle>({
    web: { backgroundColor: 'transparent', transition: 'none' } as ViewStyle,
    default: {},
  }),
});
