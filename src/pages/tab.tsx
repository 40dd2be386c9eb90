import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, type ComponentType } from 'react';

import { ActionSheetScreen, actionSheetScreenOptions } from '../components/common/action_sheet';
import { TabRefreshContext } from '../components/common/mivo_tab_bar';
import {
  SwitchTabNotificationListener,
  type SwitchTabNotification,
} from '../components/common/switch_tab_notification';
import { tabRouteNames, type TabParamList, type TabStackParamList } from '../navigation';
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

/** One tab's own navigator: its root page, then what the tab pushes (covering the tab bar). */
function tabStack(root: ComponentType): ComponentType {
  return function TabStackNavigator() {
    return (
      <TabStack.Navigator screenOptions={{ headerShown: false }}>
        <TabStack.Screen name="TabRoot" component={root} />
        {Object.entries(tabStackPages).map(([name, page]) => (
          <TabStack.Screen key={name} name={name as keyof TabStackParamList} component={page} />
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

interface TabEntry {
  route: keyof TabParamList;
  navigator: ComponentType;
  refresh: () => void;
}

/** The tab pages, in the tab bar's order; `refresh` goes through the page, so a later change is seen. */
export const tabPages: readonly TabEntry[] = [
  { root: HomePage, refresh: () => HomePage.refresh() },
  { root: OrderPage, refresh: () => OrderPage.refresh() },
  { root: AskupPage, refresh: () => AskupPage.refresh() },
  { root: StatPage, refresh: () => StatPage.refresh() },
  { root: MePage, refresh: () => MePage.refresh() },
].map((entry, index) => ({
  route: tabRouteNames[index],
  navigator: tabStack(entry.root),
  refresh: entry.refresh,
}));

/**
 * The tab frame: all five tabs built at once and kept, each with its own stack. The back key is
 * React Navigation's: it pops the current tab's stack and, with nothing to pop there, leaves the app.
 */
export function TabPage() {
  const refreshTab = useCallback((index: number) => tabPages[index]?.refresh(), []);
  return (
    <TabRefreshContext.Provider value={refreshTab}>
      <Tab.Navigator
        backBehavior="none"
        tabBar={() => null}
        screenOptions={{ headerShown: false, lazy: false }}
        layout={({ children, navigation }) => (
          <SwitchTabNotificationListener
            onNotification={(notification: SwitchTabNotification) => {
              const route = tabRouteNames[notification.index];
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
    </TabRefreshContext.Provider>
  );
}
