import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, Icon, Menu, Text, TouchableRipple } from 'react-native-paper';

import { useMivoTheme } from '../../components/common/app_container';
import { MivoAppBar, MivoScaffold } from '../../components/common/mivo_scaffold';
import type { PushingNavigation } from '../../navigation';
import type { SnackBarHost } from '../../utils/ui';
import {
  MissingInputPage,
  openInputPage,
  SnackBarHostBridge,
  SubmitAction,
  useInputPageContext,
  useOpenedProps,
  useValidatedField,
  type InputPageContext,
  type Validator,
} from './input_page';

export interface SelectInputPageProps<T> {
  /** Title bar text. */
  title?: string;
  /** The choice shown first; it is submitted as it is while the user picks nothing. */
  initialValue?: T | null;
  /** The choices in the order offered, each shown by its label. */
  values: ReadonlyMap<T, string>;
  validator?: Validator<T | null> | null;
  /** Gets the chosen value (a key of `values`, or the initial value). */
  onSubmit?: ((value: T | null, context: InputPageContext) => void) | null;
}

/** An editor of one choice from a fixed list, with "提交" in its title bar. */
export function SelectInputPage<T>(props: SelectInputPageProps<T>) {
  const theme = useMivoTheme();
  const title = props.title ?? '';
  const host = useRef<SnackBarHost | null>(null);
  const context = useInputPageContext(host);
  const field = useValidatedField<T | null>(() => props.initialValue ?? null, props.validator);
  const [menuOpen, setMenuOpen] = useState(false);

  const submit = () => {
    if (!field.validate()) return;
    props.onSubmit?.(field.current(), context);
  };

  const current = field.value;
  // No hint: a choice that is none of the keys shows no label.
  const label = current === null ? null : (props.values.get(current) ?? null);
  const errorColor = theme.data.colors.error;
  return (
    <MivoScaffold
      title={title}
      appBar={<MivoAppBar title={title} actions={<SubmitAction onPress={submit} />} />}
      body={
        <View style={styles.body}>
          <SnackBarHostBridge hostRef={host} />
          <Menu
            visible={menuOpen}
            onDismiss={() => setMenuOpen(false)}
            anchorPosition="bottom"
            anchor={
              <TouchableRipple
                onPress={() => setMenuOpen(true)}
                accessibilityRole="button"
                accessibilityLabel={title}
                style={[
                  styles.dropdown,
                  { borderBottomColor: field.error !== null ? errorColor : theme.hintColor },
                ]}
              >
                <View style={styles.dropdownRow}>
                  <Text style={[theme.bodyTextStyle, styles.label]}>{label ?? ''}</Text>
                  <Icon source="menu-down" size={24} color={theme.hintColor} />
                </View>
              </TouchableRipple>
            }
          >
            {Array.from(props.values, ([value, entryLabel], index) => (
              <Menu.Item
                key={index}
                title={entryLabel}
                onPress={() => {
                  field.setValue(value);
                  setMenuOpen(false);
                }}
              />
            ))}
          </Menu>
          {field.error !== null ? <HelperText type="error">{field.error}</HelperText> : null}
        </View>
      }
    />
  );
}

/** Opens a `SelectInputPage` over the page of `navigation` (its navigator must have one). */
export function openSelectInputPage<T>(
  navigation: PushingNavigation,
  props: SelectInputPageProps<T>,
): void {
  openInputPage(navigation, 'SelectInputPage', props);
}

/** The route's screen: the page with what `openSelectInputPage` handed over. */
export function SelectInputScreen() {
  const props = useOpenedProps<SelectInputPageProps<unknown>>('SelectInputPage');
  return props === null ? <MissingInputPage /> : <SelectInputPage {...props} />;
}

const styles = StyleSheet.create({
  body: { flex: 1, padding: 8 },
  dropdown: { borderBottomWidth: 1, paddingVertical: 12, paddingHorizontal: 4 },
  dropdownRow: { flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1 },
});
