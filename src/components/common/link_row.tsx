/*
 * Draws one pressable row whose press is handled entirely by the caller. The ripple wraps the
 * whole row and is announced as a button under the label alone, so a value shown beside it is not
 * part of that name. Text styles, padding and the hint colour come from the app's theme.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { useMivoTheme } from './app_container';

/** A row that opens something: the label at the left, an optional value and a right arrow. */
export function LinkRow(props: { label: string; value?: ReactNode; onPress: () => void }) {
  const theme = useMivoTheme();
  // Only an undefined value leaves the value's text out.
  return (
    <TouchableRipple
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.label}
    >
      <View style={[styles.row, { paddingHorizontal: theme.paddingSizeLarge }]}>
        <Text style={[theme.bodyTextStyle, styles.label]}>{props.label}</Text>
        {props.value !== undefined ? (
          <Text
            style={[theme.bodyTextStyle, styles.value, { color: theme.hintColor }]}
            numberOfLines={1}
          >
            {props.value}
          </Text>
        ) : null}
        <Icon source="chevron-right" size={24} color={theme.hintColor} />
      </View>
    </TouchableRipple>
  );
}

/**
 * The label takes the free width and pushes the rest to the right edge. Only the value may shrink,
 * so a long one is cut to its single line.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 52 },
  label: { flexGrow: 1 },
  value: { flexShrink: 1, marginLeft: 16, textAlign: 'right' },
});
