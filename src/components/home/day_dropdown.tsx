import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Menu, Text, TouchableRipple } from 'react-native-paper';

import { useMivoTheme } from '../common/app_container';

/**
 * The drop-down of a card header: dark text on the card, no underline. Like the title bar's, it
 * reports every choice, also the entry already shown.
 */
export function CardDropdown<V extends string>(props: {
  value: V;
  entries: readonly (readonly [V, string])[];
  onSelect: (value: V) => void;
  accessibilityLabel?: string;
}) {
  const theme = useMivoTheme();
  const [open, setOpen] = useState(false);
  const label = props.entries.find(([value]) => value === props.value)?.[1] ?? '';
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      anchor={
        <TouchableRipple
          onPress={() => setOpen(true)}
          accessibilityRole="button"
          accessibilityLabel={props.accessibilityLabel ?? label}
          style={styles.anchor}
          borderless
        >
          <View style={styles.row}>
            <Text style={theme.bodyTextStyle}>{label}</Text>
            <Icon source="menu-down" size={24} color={theme.hintColor} />
          </View>
        </TouchableRipple>
      }
    >
      {props.entries.map(([value, entryLabel]) => (
        <Menu.Item
          key={value}
          title={entryLabel}
          titleStyle={theme.bodyTextStyle}
          onPress={() => {
            setOpen(false);
            props.onSelect(value);
          }}
        />
      ))}
    </Menu>
  );
}

const styles = StyleSheet.create({
  anchor: { paddingHorizontal: 8, paddingVertical: 4, borderRadius: 4 },
  row: { flexDirection: 'row', alignItems: 'center' },
});
