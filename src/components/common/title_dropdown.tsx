import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { useMivoTheme } from './app_container';
import { ChoiceMenu } from './choice_menu';

export interface TitleDropdownProps<V> {
  value: V;
  /** The choices in the order shown, each a value and its label. */
  entries: readonly (readonly [V, string])[];
  /** Called for every choice, also for the entry already shown: a choice always reloads. */
  onSelect: (value: V) => void;
  accessibilityLabel?: string;
  /** 'card': dark text on a card's header, the menu on the surface; 'bar' (the default): white. */
  placement?: 'bar' | 'card';
}

/**
 * The filter of a title bar: value and arrow in white, no underline, the menu on the primary
 * colour; on a card's header the same in the body text's colours.
 */
export function TitleDropdown<V>(props: TitleDropdownProps<V>) {
  const theme = useMivoTheme();
  const label = props.entries.find(([value]) => Object.is(value, props.value))?.[1] ?? '';
  const onBar = props.placement !== 'card';
  const textStyle = onBar ? [theme.bodyTextStyle, styles.white] : theme.bodyTextStyle;
  return (
    <ChoiceMenu
      entries={props.entries}
      onSelect={props.onSelect}
      contentStyle={onBar ? { backgroundColor: theme.primaryColor } : undefined}
      titleStyle={textStyle}
      anchor={(open) => (
        <TouchableRipple
          onPress={open}
          accessibilityRole="button"
          accessibilityLabel={props.accessibilityLabel ?? label}
          style={styles.anchor}
          borderless
        >
          <View style={styles.row}>
            <Text style={textStyle} numberOfLines={1}>
              {label}
            </Text>
            <Icon source="menu-down" size={24} color={onBar ? '#FFFFFF' : theme.hintColor} />
          </View>
        </TouchableRipple>
      )}
    />
  );
}

const styles = StyleSheet.create({
  anchor: { paddingHorizontal: 8, paddingVertical: 6, borderRadius: 4 },
  row: { flexDirection: 'row', alignItems: 'center' },
  white: { color: '#FFFFFF' },
});
