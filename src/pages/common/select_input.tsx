import { useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText } from 'react-native-paper';

import { FieldDropdown } from '../../components/common/field_dropdown';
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
  useSubmitOnce,
  useValidatedField,
  type InputPageContext,
  type SubmitResult,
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
  onSubmit?: ((value: T | null, context: InputPageContext) => SubmitResult) | null;
}

/** An editor of one choice from a fixed list, with "提交" in its title bar. */
export function SelectInputPage<T>(props: SelectInputPageProps<T>) {
  const title = props.title ?? '';
  const host = useRef<SnackBarHost | null>(null);
  const context = useInputPageContext(host);
  const field = useValidatedField<T | null>(() => props.initialValue ?? null, props.validator);
  const entries = useMemo(() => Array.from(props.values), [props.values]);

  const submitOnce = useSubmitOnce();
  const submit = () =>
    submitOnce(() => {
      if (!field.validate()) return;
      return props.onSubmit?.(field.current(), context);
    });

  const current = field.value;
  // No hint: a choice that is none of the keys shows no label.
  const label = current === null ? null : (props.values.get(current) ?? null);
  return (
    <MivoScaffold
      title={title}
      appBar={<MivoAppBar title={title} actions={<SubmitAction onPress={submit} />} />}
      body={
        <View style={styles.body}>
          <SnackBarHostBridge hostRef={host} />
          <FieldDropdown
            label={label}
            entries={entries}
            onSelect={field.setValue}
            accessibilityLabel={title}
            error={field.error !== null}
          />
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
});
