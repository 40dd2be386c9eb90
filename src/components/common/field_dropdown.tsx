import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { useMivoTheme } from './app_container';
import { ChoiceMenu } from './choice_menu';

export interface FieldDropdownProps<V> {
  /** The label of the choice shown, or null for none. */
  label: string | null;
  /** The choices in the order offered, each a value and its label. */
  entries: readonly (readonly [V, string])[];
  onSelect: (value: V) => void;
  accessibilityLabel: string;
  /** Draws the underline in the error colour. */
  error?: boolean;
}

/** A form's choice field: the label over an underline, the menu below it. */
export function FieldDropdown<V>(props: FieldDropdownProps<V>) {
  const theme = useMivoTheme();
  const underline = props.error === true ? theme.data.colors.error : theme.hintColor;
  return (
    <ChoiceMenu
      entries={props.entries}
      onSelect={props.onSelect}
      anchor={(open) => (
        <TouchableRipple
          onPress={open}
          accessibilityRole="button"
          accessibilityLabel={props.accessibilityLabel}
          style={[styles.field, { borderBottomColor: underline }]}
        >
          <View style={styles.row}>
            <Text style={[theme.bodyTextStyle, styles.label]}>{props.label ?? ''}</Text>
            <Icon source="menu-down" size={24} color={theme.hintColor} />
          </View>
        </TouchableRipple>
      )}
    />
  );
}

const styles = StyleSheet.create({
  field: { borderBottomWidth: 1, paddingVertical: 12, paddingHorizontal: 4 },
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1 },
});
