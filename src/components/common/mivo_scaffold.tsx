import { useNavigation, useNavigationState } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Snackbar, Text, type AppbarActionProps } from 'react-native-paper';

import {
  SnackBarHostContext,
  showSnackBar,
  type SnackBar,
  type SnackBarHost,
} from '../../utils/ui';
import { useAppContainer } from './app_container';

export interface MivoScaffoldProps {
  /** Kept for the page's own use; the visible title is the app bar's. */
  title?: string;
  appBar?: ReactNode;
  body?: ReactNode;
  floatingActionButton?: ReactNode;
  /** The bottom tab bar; only the five tab root pages give one. */
  tabBar?: ReactNode;
  bottomSheet?: ReactNode;
}

interface QueuedSnackBar extends SnackBar {
  id: number;
}

/**
 * The frame of every page: app bar, body, optional tab bar, and its own snack-bar queue,
 * which also shows every new notice of the app while the frame is mounted.
 */
export function MivoScaffold(props: MivoScaffoldProps) {
  const { noticeNotifier, theme } = useAppContainer();
  const [queue, setQueue] = useState<readonly QueuedSnackBar[]>([]);
  const nextId = useRef(0);

  const host = useMemo<SnackBarHost>(
    () => ({
      enqueue(snackBar) {
        const id = nextId.current++;
        setQueue((q) => [...q, { ...snackBar, id }]);
      },
    }),
    [],
  );

  useEffect(() => {
    const listener = () => {
      const notice = noticeNotifier.value;
      if (notice !== null) showSnackBar(host, notice);
    };
    noticeNotifier.addListener(listener);
    return () => noticeNotifier.removeListener(listener);
  }, [noticeNotifier, host]);

  const dismiss = useCallback((id: number) => setQueue((q) => q.filter((s) => s.id !== id)), []);
  const current = queue[0];

  return (
    <View style={styles.frame}>
      {props.appBar}
      <View style={styles.body}>
        <SnackBarHostContext.Provider value={host}>{props.body}</SnackBarHostContext.Provider>
        {props.floatingActionButton ? (
          <View style={styles.fab}>{props.floatingActionButton}</View>
        ) : null}
        {current ? (
          // A fresh bar per notice, so that each runs its own timer.
          <Snackbar
            key={current.id}
            visible
            duration={current.durationMs}
            onDismiss={() => dismiss(current.id)}
            action={current.action ?? undefined}
            style={
              current.backgroundColor ? { backgroundColor: current.backgroundColor } : undefined
            }
          >
            <Text
              style={
                current.backgroundColor ? theme.bodyTextStyle : [theme.bodyTextStyle, styles.onDark]
              }
            >
              {current.message}
            </Text>
          </Snackbar>
        ) : null}
      </View>
      {props.bottomSheet}
      {props.tabBar}
    </View>
  );
}

/**
 * A button of the title bar (a Material Community icon name). Without a ground colour of its own,
 * a Material 2 icon button shows the light surface colour as a disc on the red bar in the browser.
 */
export function MivoAppBarAction(props: AppbarActionProps) {
  return <Appbar.Action containerColor="transparent" {...props} />;
}

/** The title bar: the title, a back arrow when the page's navigator has a page below it, and actions. */
export function MivoAppBar(props: { title: ReactNode; actions?: ReactNode }) {
  const navigation = useNavigation();
  const canPop = useNavigationState((state) => state.index > 0);
  return (
    <Appbar.Header>
      {canPop ? (
        <Appbar.BackAction
          accessibilityLabel="返回"
          containerColor="transparent"
          onPress={() => navigation.goBack()}
        />
      ) : null}
      <Appbar.Content title={props.title} />
      {props.actions}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: '#FAFAFA' },
  body: { flex: 1 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
  onDark: { color: '#FFFFFF' },
});
