import {
  NavigationRouteContext,
  useNavigation,
  useNavigationState,
} from '@react-navigation/native';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';
import { Appbar, Snackbar, Text, Tooltip, type AppbarActionProps } from 'react-native-paper';

import {
  SnackBarHostContext,
  showSnackBar,
  type SnackBar,
  type SnackBarHost,
} from '../../utils/ui';
import { useAppContainer } from './app_container';
import { useSheetNoticeSlot, type SheetNoticeSlot } from './sheet_notices';

export interface MivoScaffoldProps {
  /** Kept for the page's own use; the visible title is the app bar's. */
  title?: string;
  appBar?: ReactNode;
  body?: ReactNode;
  floatingActionButton?: ReactNode;
  /** A side drawer, hidden until the title bar's menu button (or `useScaffoldDrawer`) opens it. */
  drawer?: ReactNode;
  /** The bottom tab bar; only the five tab root pages give one. */
  tabBar?: ReactNode;
  bottomSheet?: ReactNode;
}

interface QueuedSnackBar extends SnackBar {
  id: number;
}

/** The drawer of the frame around a component: null when the frame has none. */
export interface ScaffoldDrawer {
  open(): void;
  close(): void;
}

const ScaffoldDrawerContext = createContext<ScaffoldDrawer | null>(null);

export function useScaffoldDrawer(): ScaffoldDrawer | null {
  return useContext(ScaffoldDrawerContext);
}

function Drawer(props: { content: ReactNode; onClose: () => void }) {
  const { onClose } = props;
  useEffect(() => {
    // The back key closes the drawer before it does anything else.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => subscription.remove();
  }, [onClose]);
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.scrim]}
        accessibilityLabel="关闭菜单"
        testID="drawer-scrim"
        onPress={onClose}
      />
      <View style={styles.drawer}>{props.content}</View>
    </View>
  );
}

/** Draws `node` in the slot of the sheet on top of the page, and takes it back when it goes. */
function OnSheet(props: { slot: SheetNoticeSlot; node: ReactNode }) {
  const { slot, node } = props;
  useLayoutEffect(() => slot(node), [slot, node]);
  useLayoutEffect(() => () => slot(null), [slot]);
  return null;
}

/**
 * The frame of every page: app bar, body, optional tab bar, and its own snack-bar queue,
 * which also shows every new notice of the app while the frame is mounted. While an action
 * sheet lies on top of the page, the current notice is drawn over the sheet instead.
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
  const sheetSlot = useSheetNoticeSlot(useContext(NavigationRouteContext)?.key);

  const [drawerOpen, setDrawerOpen] = useState(false);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  const hasDrawer = props.drawer !== undefined && props.drawer !== null;
  const drawer = useMemo<ScaffoldDrawer | null>(
    () => (hasDrawer ? { open: () => setDrawerOpen(true), close: closeDrawer } : null),
    [hasDrawer, closeDrawer],
  );

  const bar = current ? (
    // A fresh bar per notice, so that each runs its own timer.
    <Snackbar
      key={current.id}
      visible
      duration={current.durationMs}
      onDismiss={() => dismiss(current.id)}
      action={current.action ?? undefined}
      style={current.backgroundColor ? { backgroundColor: current.backgroundColor } : undefined}
    >
      <Text
        style={current.backgroundColor ? theme.bodyTextStyle : [theme.bodyTextStyle, styles.onDark]}
      >
        {current.message}
      </Text>
    </Snackbar>
  ) : null;

  return (
    <ScaffoldDrawerContext.Provider value={drawer}>
      <View style={styles.frame}>
        {props.appBar}
        <View style={styles.body}>
          <SnackBarHostContext.Provider value={host}>{props.body}</SnackBarHostContext.Provider>
          {props.floatingActionButton ? (
            <View style={styles.fab}>{props.floatingActionButton}</View>
          ) : null}
          {sheetSlot !== null ? <OnSheet slot={sheetSlot} node={bar} /> : bar}
        </View>
        {props.bottomSheet}
        {props.tabBar}
        {hasDrawer && drawerOpen ? <Drawer content={props.drawer} onClose={closeDrawer} /> : null}
      </View>
    </ScaffoldDrawerContext.Provider>
  );
}

/**
 * A button of the title bar (a Material Community icon name). Without a ground colour of its own,
 * a Material 2 icon button shows the light surface colour as a disc on the red bar in the browser.
 * A tooltip (on a long press, or when the pointer rests on it) also names the button.
 */
export function MivoAppBarAction({ tooltip, ...props }: AppbarActionProps & { tooltip?: string }) {
  const action = (
    <Appbar.Action containerColor="transparent" accessibilityLabel={tooltip} {...props} />
  );
  return tooltip === undefined ? action : <Tooltip title={tooltip}>{action}</Tooltip>;
}

/**
 * The title bar: the title, a back arrow when the page's navigator has a page below it (else a
 * menu button when the frame has a drawer), and actions.
 */
export function MivoAppBar(props: { title: ReactNode; actions?: ReactNode }) {
  const navigation = useNavigation();
  const canPop = useNavigationState((state) => state.index > 0);
  const drawer = useScaffoldDrawer();
  return (
    <Appbar.Header>
      {canPop ? (
        <Appbar.BackAction
          accessibilityLabel="返回"
          containerColor="transparent"
          onPress={() => navigation.goBack()}
        />
      ) : drawer !== null ? (
        <MivoAppBarAction icon="menu" accessibilityLabel="打开菜单" onPress={drawer.open} />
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
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  // The Material drawer: at most 304 wide, the full height, on the page's light ground.
  drawer: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: 304,
    maxWidth: '85%',
    backgroundColor: '#FFFFFF',
    elevation: 16,
  },
});
