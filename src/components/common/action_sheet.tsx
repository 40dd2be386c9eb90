import {
  useIsFocused,
  useNavigation,
  useNavigationState,
  useRoute,
  type RouteProp,
} from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PushingNavigation } from '../../navigation';
import { useMivoTheme } from './app_container';
import { offerSheetNoticeSlot } from './sheet_notices';

/** What an action of the sheet gets: the sheet's own navigator entry, to push above it or close it. */
export interface SheetContext {
  /** Pushes land above the sheet, which stays open under them. */
  readonly navigation: PushingNavigation;
  /** Closes the sheet; nothing once it is closed. */
  close(): void;
  /** False once the sheet is closing or gone: a late reply must not close anything else. */
  readonly isOpen: boolean;
}

export interface SheetAction {
  label: string;
  /** Drawn disabled; a press does nothing. */
  disabled?: boolean;
  /** Without one (as for "取消") a press closes the sheet. */
  onPress?: (sheet: SheetContext) => void;
}

export type ActionSheetParamList = { ActionSheet: { sheetId: number } };

// The route carries an id: the actions hold callbacks, which navigation state should not.
const sheets = new Map<number, readonly SheetAction[]>();
let nextSheetId = 1;

/** Opens a bottom sheet of `actions` on the navigator of `navigation` (a tab's stack). */
export function openActionSheet(
  navigation: PushingNavigation,
  actions: readonly SheetAction[],
): void {
  const sheetId = nextSheetId++;
  sheets.set(sheetId, actions);
  navigation.dispatch({ type: 'PUSH', payload: { name: 'ActionSheet', params: { sheetId } } });
}

/** Screen options of the sheet's route: it lies over the page that opened it. */
export const actionSheetScreenOptions = {
  presentation: 'transparentModal',
  animation: 'fade',
  headerShown: false,
} as const;

/**
 * The route's screen: a column of outlined buttons at the bottom, over a dimmed backdrop. While
 * it lies on top, the page under it draws its notices here, just above the buttons.
 */
export function ActionSheetScreen() {
  const theme = useMivoTheme();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const route = useRoute<RouteProp<ActionSheetParamList, 'ActionSheet'>>();
  const { sheetId } = route.params;
  const actions = useMemo(() => sheets.get(sheetId) ?? null, [sheetId]);
  const open = useRef(true);
  const [notice, setNotice] = useState<ReactNode>(null);
  const focused = useIsFocused();
  const belowKey = useNavigationState((state) => {
    const index = state.routes.findIndex((r) => r.key === route.key);
    return index > 0 ? state.routes[index - 1].key : null;
  });
  // Without the body style's own colour, which would hide which buttons are disabled.
  const { color: _bodyColour, ...labelStyle } = theme.bodyTextStyle;

  // Closed while a page pushed from it lies above: the route goes once that page has gone.
  const [leaving, setLeaving] = useState(false);

  const remove = useCallback(() => {
    const state = navigation.getState();
    if (state === undefined || !state.routes.some((r) => r.key === route.key)) return;
    // Removes this sheet's route alone. (Without a target the router pops the top route.)
    navigation.dispatch({
      type: 'POP',
      payload: { count: 1 },
      source: route.key,
      target: state.key,
    });
  }, [navigation, route.key]);

  const close = useCallback(() => {
    if (!open.current) return;
    open.current = false;
    const routes = navigation.getState()?.routes ?? [];
    // Taking the sheet from under a page would turn that page from a modal into a card on iOS
    // (the native stack presents what lies above a modal as one): the page stays as it came up.
    if (routes.length > 0 && routes[routes.length - 1].key !== route.key) setLeaving(true);
    else remove();
  }, [navigation, route.key, remove]);

  useEffect(() => {
    if (leaving && focused) remove();
  }, [leaving, focused, remove]);

  useEffect(() => {
    if (!focused || leaving || belowKey === null) return;
    return offerSheetNoticeSlot(belowKey, setNotice);
  }, [focused, leaving, belowKey]);

  // Apart from the effect below: that one runs again whenever `close` changes, and must not mark
  // an open sheet closed.
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
      sheets.delete(sheetId);
    };
  }, [sheetId]);

  // A sheet whose actions are gone (the app started again under it) has nothing to offer.
  useEffect(() => {
    if (actions !== null) return;
    open.current = false;
    remove();
  }, [actions, remove]);

  const context = useMemo<SheetContext>(
    () => ({
      navigation: navigation as unknown as PushingNavigation,
      close,
      get isOpen() {
        return open.current;
      },
    }),
    [navigation, close],
  );

  // Back on a sheet that was closed meanwhile: nothing to show while its route goes.
  if (leaving) return null;

  return (
    <View style={styles.frame} testID="action-sheet">
      <Pressable
        style={styles.backdrop}
        onPress={close}
        accessibilityRole="button"
        accessibilityLabel="关闭菜单"
      />
      {/* Notices stand on the panel's top edge, so that none hides a button. */}
      <View style={styles.noticeAnchor} pointerEvents="box-none">
        {focused ? notice : null}
      </View>
      <View
        style={[
          styles.panel,
          {
            padding: theme.paddingSizeLarge,
            paddingBottom: theme.paddingSizeLarge + insets.bottom,
            gap: theme.paddingSizeNormal,
          },
        ]}
      >
        {(actions ?? []).map((action, index) => (
          <Button
            key={index}
            mode="outlined"
            disabled={action.disabled === true}
            onPress={() => (action.onPress ? action.onPress(context) : close())}
            labelStyle={labelStyle}
            textColor={action.disabled ? undefined : theme.primaryColor}
          >
            {action.label}
          </Button>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  noticeAnchor: { height: 0 },
  panel: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
});
