import {
  createNavigationContainerRef,
  type NavigationState,
  type NavigatorScreenParams,
  type PartialState,
} from '@react-navigation/native';

import type { ActionSheetParamList } from './components/common/action_sheet';
import type { AccountPageParamList } from './pages/account/routes';
import type { AskupPageParamList } from './pages/askup/routes';
import type { InputPageParamList } from './pages/common/input_page';
import type { OrderPageParamList } from './pages/order/routes';
import type { WalletPageParamList } from './pages/wallet/routes';

/** The route table of the app's root navigator. */
export type RootStackParamList = {
  '/': { needLogout?: boolean } | undefined;
  '/login': undefined;
  '/register': undefined;
  '/forgot': undefined;
  '/tab': NavigatorScreenParams<TabParamList> | undefined;
};

export type RootRouteName = keyof RootStackParamList;

/** The five tabs of the tab frame, in the tab bar's order. */
export type TabParamList = {
  home: NavigatorScreenParams<TabStackParamList> | undefined;
  order: NavigatorScreenParams<TabStackParamList> | undefined;
  askup: NavigatorScreenParams<TabStackParamList> | undefined;
  stat: NavigatorScreenParams<TabStackParamList> | undefined;
  me: NavigatorScreenParams<TabStackParamList> | undefined;
};

/** Every tab's own stack: its root page, then the pages pushed inside a tab. */
export type TabStackParamList = {
  TabRoot: undefined;
  HelpPage: undefined;
} & ActionSheetParamList &
  InputPageParamList &
  OrderPageParamList &
  AskupPageParamList &
  WalletPageParamList &
  AccountPageParamList;

export type TabPageName = Exclude<keyof TabStackParamList, 'TabRoot'>;

/** The root navigator, for code outside the screen tree (sign-out, the start screen). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

function rootNavigation() {
  if (!navigationRef.isReady()) throw new Error('navigation: the app is not showing yet');
  return navigationRef;
}

/** Opens `name` on the root navigator with every other route removed. */
export function resetRoot<Name extends RootRouteName>(
  ...args: undefined extends RootStackParamList[Name]
    ? [name: Name, params?: RootStackParamList[Name]]
    : [name: Name, params: RootStackParamList[Name]]
): void {
  const [name, params] = args;
  rootNavigation().reset({ index: 0, routes: [{ name, params }] });
}

type AnyState = NavigationState | PartialState<NavigationState>;

function holdsRoute(state: AnyState | undefined, key: string): boolean {
  if (!state) return false;
  return state.routes.some(
    (route) => route.key === key || holdsRoute(route.state as AnyState | undefined, key),
  );
}

/** What `pushAndWait` needs of a navigator's navigation object (`useNavigation()` or screen props). */
export interface PushingNavigation {
  getState(): { routes: readonly { key: string }[] } | undefined;
  dispatch(action: { type: string; payload?: object }): void;
}

function routeKeys(navigation: PushingNavigation): string[] {
  return (navigation.getState()?.routes ?? []).map((route) => route.key);
}

/**
 * Pushes a page onto the navigator of `navigation` and gives the key of its new route; throws
 * when the navigator has no page of that name (the push then changes nothing).
 */
export function pushRoute(navigation: PushingNavigation, name: string, params?: object): string {
  const before = new Set(routeKeys(navigation));
  navigation.dispatch({ type: 'PUSH', payload: { name, params } });
  const pushed = routeKeys(navigation).find((key) => !before.has(key));
  if (pushed === undefined) {
    throw new Error(`${name} could not be opened: its navigator has no page of that name`);
  }
  return pushed;
}

/**
 * Pushes a page onto the navigator of `navigation` and completes when that page has closed,
 * however it closes (back, its own pop, or a reset that removes it), so the opener can reload.
 */
export function pushAndWait<Name extends TabPageName | RootRouteName>(
  navigation: PushingNavigation,
  name: Name,
  params?: (TabStackParamList & RootStackParamList)[Name],
): Promise<void> {
  const root = rootNavigation();
  let pushed: string;
  try {
    pushed = pushRoute(navigation, name, params);
  } catch (error) {
    return Promise.reject(error);
  }
  return new Promise((resolve) => {
    const unsubscribe = root.addListener('state', () => {
      if (holdsRoute(root.getRootState(), pushed)) return;
      unsubscribe();
      resolve();
    });
  });
}
