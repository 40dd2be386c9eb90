import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useMemo, type ComponentType } from 'react';
import { Platform } from 'react-native';

import { ActionSheetScreen, actionSheetScreenOptions } from '../components/common/action_sheet';
import { MivoTabsContext, type MivoTab, type MivoTabs } from '../components/common/mivo_tab_bar';
import {
  SwitchTabNotificationListener,
  type SwitchTabNotification,
} from '../components/common/switch_tab_notification';
import type { TabParamList, TabStackParamList } from '../navigation';
import { HelpPage } from './account/help';
import { accountPageScreens } from './account/routes';
import { askupPageScreens } from './askup/routes';
import { inputPageScreens } from './common/input_pages';
import { AskupPage } from './askup';
import { HomePage } from './home';
import { MePage } from './me';
import { OrderPage } from './order';
import { orderPageScreens } from './order/routes';
import { StatPage } from './stat';
import { walletPageScreens } from './wallet/routes';

const Tab = createBottomTabNavigator<TabParamList>();
const TabStack = createNativeStackNavigator<TabStackParamList>();

/** The pages that any tab can push over its root page. */
const tabStackPages: {
  [Name in Exclude<keyof TabStackParamList, 'TabRoot' | 'ActionSheet'>]: ComponentType;
} = {
  HelpPage,
  ...inputPageScreens,
  ...orderPageScreens,
  ...askupPageScreens,
  ...walletPageScreens,
  ...accountPageScreens,
};

type TabStackOptions = (props: {
  navigation: { getState(): { routes: readonly { key: string; name: string }[] } };
  route: { key: string };
}) => NativeStackNavigationOptions;

/**
 * A pushed page is a card, also above the action sheet, where the native stack would otherwise
 * take it for a modal. Not on iOS: a card there goes into the navigation controller, under the
 * sheet it presents, so a page above the sheet stays a modal, one of the whole screen.
 */
const pageOptions: TabStackOptions = ({ navigation, route }) => {
  const routes = navigation.getState().routes;
  const index = routes.findIndex((r) => r.key === route.key);
  const overSheet = routes.some((r, below) => below < index && r.name === 'ActionSheet');
  return { presentation: Platform.OS === 'ios' && overSheet ? 'fullScreenModal' : 'card' };
};

/** One tab's own navigator: its root page, then what the tab pushes (covering the tab bar). */
export function tabStack(root: ComponentType): ComponentType {
  return function TabStackNavigator() {
    return (
      <TabStack.Navigator screenOptions={{ headerShown: false }}>
        <TabStack.Screen name="TabRoot" component={root} />
        {Object.entries(tabStackPages).map(([name, page]) => (
          <TabStack.Screen
            key={name}
            name={name as keyof TabStackParamList}
            component={page}
            options={pageOptions}
          />
        ))}
        <TabStack.Screen
          name="ActionSheet"
          component={ActionSheetScreen}
          options={actionSheetScreenOptions}
        />
      </TabStack.Navigator>
    );
  };
}

/** A tab's root page, which reloads its mounted body on `refresh`. */
type TabRootPage = ComponentType & { refresh(): void };

interface TabEntry extends MivoTab {
  readonly route: keyof TabParamList;
  readonly page: TabRootPage;
}

/** The five tabs, in the tab bar's order: the one table of their routes, titles, icons and pages. */
const tabTable: readonly TabEntry[] = [
  { route: 'home', title: '首页', icon: 'home', page: HomePage },
  { route: 'order', title: '盯盘', icon: 'eye', page: OrderPage },
  { route: 'askup', title: '问涨', icon: 'trending-up', page: AskupPage },
  { route: 'stat', title: '排行', icon: 'sort-variant', page: StatPage },
  { route: 'me', title: '我的', icon: 'account-circle', page: MePage },
];

/** Each tab with its own navigator, built once. */
export const tabPages = tabTable.map((entry) => ({ ...entry, navigator: tabStack(entry.page) }));

// In the browser the tabs not shown stay laid out under the one shown: hide them, so that what
// is in sight (for a user's finder or a test) is the shown tab alone. A phone detaches them.
const hiddenScene = { display: 'none' } as const;
const hiddenUnlessFocused = (focused: boolean) =>
  Platform.OS === 'web' && !focused ? hiddenScene : undefined;

/**
 * The tab frame: all five tabs built at once and kept, each with its own stack. The back key is
 * React Navigation's: it pops the current tab's stack and, with nothing to pop there, leaves the app.
 */
export function TabPage() {
  // Through the page at each call, so that a later change of its refresh is seen.
  const tabs = useMemo<MivoTabs>(
    () => ({ tabs: tabPages, refresh: (index) => tabPages[index]?.page.refresh() }),
    [],
  );
  return (
    <MivoTabsContext.Provider value={tabs}>
      <Tab.Navigator
        backBehavior="none"
        tabBar={() => null}
        screenOptions={({ navigation }) => ({
          headerShown: false,
          lazy: false,
          sceneStyle: hiddenUnlessFocused(navigation.isFocused()),
        })}
        layout={({ children, navigation }) => (
          <SwitchTabNotificationListener
            onNotification={(notification: SwitchTabNotification) => {
              const route = tabPages[notification.index]?.route;
              if (route !== undefined) navigation.navigate(route);
              return true;
            }}
          >
            {children}
          </SwitchTabNotificationListener>
        )}
      >
        {tabPages.map((entry) => (
          <Tab.Screen key={entry.route} name={entry.route} component={entry.navigator} />
        ))}
      </Tab.Navigator>
    </MivoTabsContext.Provider>
  );
}
