import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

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

export interface TextInputPageProps {
  /** Title bar text. */
  title?: string;
  /** The text the field starts with. */
  initialValue?: string | null;
  /** Shown while the field is empty. */
  hintText?: string;
  /** Most characters the field takes; when given, a counter shows typed and allowed ones. */
  maxLength?: number | null;
  /** Lines of the field, 1 by default; null lets the field grow with its text. */
  maxLines?: number | null;
  /** Shows the text as dots. */
  obscureText?: boolean;
  validator?: Validator<string> | null;
  /** Gets the validated text as typed; without it, "提交" only validates. */
  onSubmit?: ((value: string, context: InputPageContext) => SubmitResult) | null;
}

function characterCount(text: string): number {
  return Array.from(text).length;
}

/**
 * The text after an edit from `before` to `after` with at most `max` characters: an edit that
 * would pass the limit is refused when the field was full, else cut at the limit (a paste).
 */
export function limitLength(before: string, after: string, max: number | null): string {
  if (max === null || characterCount(after) <= max) return after;
  if (characterCount(before) === max) return before;
  return Array.from(after).slice(0, max).join('');
}

const lineHeight = 24;

/** An editor of one text, with "提交" in its title bar; the opener's `onSubmit` decides what follows. */
export function TextInputPage(props: TextInputPageProps) {
  const title = props.title ?? '';
  const maxLength = props.maxLength ?? null;
  const maxLines = props.maxLines === undefined ? 1 : props.maxLines;
  const host = useRef<SnackBarHost | null>(null);
  const context = useInputPageContext(host);
  const field = useValidatedField(() => props.initialValue ?? '', props.validator);
  const saved = useRef<string | null>(null);

  const submitOnce = useSubmitOnce();
  const submit = () =>
    submitOnce(() => {
      if (!field.validate()) return;
      saved.current = field.current();
      return props.onSubmit?.(saved.current, context);
    });

  const multiline = maxLines !== 1;
  return (
    <MivoScaffold
      title={title}
      appBar={<MivoAppBar title={title} actions={<SubmitAction onPress={submit} />} />}
      body={
        <View style={styles.body}>
          <SnackBarHostBridge hostRef={host} />
          <TextInput
            mode="flat"
            autoFocus
            value={field.value}
            onChangeText={(text) => field.setValue(limitLength(field.current(), text, maxLength))}
            placeholder={props.hintText ?? ''}
            secureTextEntry={props.obscureText ?? false}
            multiline={multiline}
            numberOfLines={maxLines ?? undefined}
            style={[
              styles.field,
              multiline && maxLines !== null ? { minHeight: maxLines * lineHeight + 32 } : null,
            ]}
            error={field.error !== null}
            keyboardType="default"
            accessibilityLabel={title}
            right={
              <TextInput.Icon
                icon="close"
                accessibilityLabel="清除"
                // Without a ground of its own the button shows a light disc in the browser.
                containerColor="transparent"
                onPress={() => field.setValue('')}
              />
            }
          />
          <View style={styles.below}>
            {field.error !== null ? (
              <HelperText type="error" style={styles.grow}>
                {field.error}
              </HelperText>
            ) : (
              <View style={styles.grow} />
            )}
            {maxLength !== null ? (
              <HelperText type="info">{`${characterCount(field.value)}/${maxLength}`}</HelperText>
            ) : null}
          </View>
        </View>
      }
    />
  );
}

/** Opens a `TextInputPage` over the page of `navigation` (its navigator must have one). */
export function openTextInputPage(navigation: PushingNavigation, props: TextInputPageProps): void {
  openInputPage(navigation, 'TextInputPage', props);
}

/** The route's screen: the page with what `openTextInputPage` handed over. */
export function TextInputScreen() {
  const props = useOpenedProps<TextInputPageProps>('TextInputPage');
  return props === null ? <MissingInputPage /> : <TextInputPage {...props} />;
}

const styles = StyleSheet.create({
  body: { flex: 1, padding: 8 },
  field: { backgroundColor: 'transparent' },
  below: { flexDirection: 'row', justifyContent: 'space-between' },
  grow: { flex: 1 },
});
