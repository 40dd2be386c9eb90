import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useMivoTheme } from '../../components/common/app_container';
import { MivoAppBar, MivoScaffold } from '../../components/common/mivo_scaffold';
import { useActionGuard } from '../../components/common/use_action_guard';
import { useMounted } from '../../components/common/use_mounted';
import { pushRoute, type PushingNavigation } from '../../navigation';
import { useSnackBarHost, type SnackBarHost } from '../../utils/ui';

/**
 * What an input page hands to its opener's `onSubmit` beside the value: it closes the page and
 * shows notices on it (`showSnackBar(context, notice)`).
 */
export interface InputPageContext extends SnackBarHost {
  /** Closes the input page, back to its opener; does nothing once the page is closing or gone. */
  close(): void;
  /** False once the page is closing or gone; a late reply has nothing left to show itself on. */
  readonly isOpen: boolean;
}

/**
 * What an opener's `onSubmit` may give back: the promise of the request it sent. Until it
 * settles, "提交" starts nothing more.
 */
export type SubmitResult = Promise<unknown> | void;

/**
 * The page's "提交": runs `submit` unless the request of an earlier one still runs, so a quick
 * second tap sends nothing.
 */
export function useSubmitOnce(): (submit: () => SubmitResult) => void {
  const { run } = useActionGuard();
  return useCallback(
    (submit: () => SubmitResult) => {
      run((done) => {
        const request = submit();
        if (request === undefined) done();
        else request.then(done, done);
      });
    },
    [run],
  );
}

/** Returns an error text to show under the field, or nothing when the value is acceptable. */
export type Validator<T> = (value: T) => string | null | undefined;

/** The route names under which a navigator registers the input pages. */
export type InputPageName = 'TextInputPage' | 'SelectInputPage';

export type InputPageParams = { inputId: number };

/** For a navigator's param list: the input pages take the id of what their opener handed over. */
export type InputPageParamList = { [Name in InputPageName]: InputPageParams };

// The openers' arguments hold callbacks, which the navigation state should not carry; the route
// carries an id of the entry here instead, dropped when the page closes.
const opened = new Map<number, unknown>();
let nextInputId = 1;

/**
 * Pushes the input page `name` onto the navigator of `navigation`, showing `props`; also serves
 * other editor pages whose route takes `InputPageParams` (the mobile number's).
 */
export function openInputPage(
  navigation: PushingNavigation,
  name: InputPageName | (string & {}),
  props: unknown,
): void {
  const inputId = nextInputId++;
  opened.set(inputId, props);
  try {
    pushRoute(navigation, name, { inputId });
  } catch (error) {
    opened.delete(inputId);
    throw error;
  }
}

/** The arguments that the opener handed over for this screen; null when there are none. */
export function useOpenedProps<P>(name: InputPageName | (string & {})): P | null {
  const route = useRoute<RouteProp<InputPageParamList, InputPageName>>();
  const inputId = route.params?.inputId;
  // Read once: the page keeps them while it is open, even through a remount of its effects.
  const [props] = useState(() =>
    inputId !== undefined && opened.has(inputId) ? (opened.get(inputId) as P) : null,
  );
  useEffect(
    () => () => {
      if (inputId !== undefined) opened.delete(inputId);
    },
    [inputId],
  );
  return route.name === name ? props : null;
}

/** What a screen shows when it was reached without an opener's arguments. */
export function MissingInputPage() {
  return (
    <MivoScaffold
      appBar={<MivoAppBar title="" />}
      body={
        <View style={styles.body}>
          <Text>页面已失效，请返回</Text>
        </View>
      }
    />
  );
}

/** The context for `onSubmit`, showing notices through the snack-bar host in `host`. */
export function useInputPageContext(host: RefObject<SnackBarHost | null>): InputPageContext {
  const navigation = useNavigation();
  const mounted = useMounted();
  const closing = useRef(false);
  return useMemo<InputPageContext>(
    () => ({
      get isOpen() {
        return mounted.current && !closing.current;
      },
      close() {
        if (!mounted.current || closing.current) return;
        closing.current = true;
        // The page's own navigation object pops this page (and anything above it), not the top.
        if (navigation.canGoBack()) navigation.goBack();
      },
      enqueue(snackBar) {
        if (mounted.current && !closing.current) host.current?.enqueue(snackBar);
      },
    }),
    [navigation, host, mounted],
  );
}

/** Hands the snack-bar host of the enclosing page body to `hostRef`. */
export function SnackBarHostBridge(props: { hostRef: RefObject<SnackBarHost | null> }) {
  const host = useSnackBarHost();
  const { hostRef } = props;
  useEffect(() => {
    hostRef.current = host;
    return () => {
      hostRef.current = null;
    };
  }, [host, hostRef]);
  return null;
}

/**
 * One field's value with the error of its last validation, which stays until the next one.
 * `current()` reads the latest value, also in a handler that runs before the next render.
 */
export function useValidatedField<T>(initial: () => T, validator?: Validator<T> | null) {
  const [value, setState] = useState(initial);
  const latest = useRef(value);
  const [error, setError] = useState<string | null>(null);
  const setValue = useCallback((next: T) => {
    latest.current = next;
    setState(next);
  }, []);
  const current = useCallback(() => latest.current, []);
  const validate = (): boolean => {
    const found = validator?.(latest.current) ?? null;
    setError(found);
    return found === null;
  };
  return { value, setValue, current, error, validate };
}

/** The title bar's "提交". */
export function SubmitAction(props: { onPress: () => void }) {
  const theme = useMivoTheme();
  return (
    <Button
      mode="text"
      textColor="#FFFFFF"
      // The subtitle style of the light-on-primary text theme.
      labelStyle={{ ...theme.subtitleTextStyle, color: '#FFFFFF' }}
      onPress={props.onPress}
      accessibilityRole="button"
    >
      提交
    </Button>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, padding: 8 },
});
