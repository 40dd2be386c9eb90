import { useState, type ReactNode } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Menu } from 'react-native-paper';

export interface ChoiceMenuProps<V> {
  /** The choices in the order offered, each a value and its label. */
  entries: readonly (readonly [V, string])[];
  /** Called for every choice, also for the one already shown. */
  onSelect: (value: V) => void;
  /** What the menu drops from; it calls `open` when tapped. */
  anchor: (open: () => void) => ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
}

/**
 * A menu of choices below its anchor. Paper's menu unmounts its content when a closing fade
 * ends, also when a later opening cuts the fade short, and every instance starts with such a
 * fade: opened on the same instance within it, the menu stays invisible for good. So each
 * opening is a fresh instance, mounted visible, that never has a fade pending; until the first,
 * the anchor stands alone, and no page starts a fade for a menu nobody opened.
 */
export function ChoiceMenu<V>(props: ChoiceMenuProps<V>) {
  const [menu, setMenu] = useState({ key: 0, visible: false });
  const open = () => setMenu((prev) => ({ key: prev.key + 1, visible: true }));
  const close = () => setMenu((prev) => ({ ...prev, visible: false }));
  if (menu.key === 0) return props.anchor(open);
  return (
    <Menu
      key={menu.key}
      visible={menu.visible}
      onDismiss={close}
      anchorPosition="bottom"
      contentStyle={props.contentStyle}
      anchor={props.anchor(open)}
    >
      {props.entries.map(([value, label], index) => (
        <Menu.Item
          key={index}
          title={label}
          titleStyle={props.titleStyle}
          onPress={() => {
            close();
            props.onSelect(value);
          }}
        />
      ))}
    </Menu>
  );
}
