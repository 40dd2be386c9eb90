import { createContext, useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useMivoTheme } from './app_container';
import type { IconName } from './icons';
import { SwitchTabNotification, useSendSwitchTab } from './switch_tab_notification';

/** What the bar shows of one tab. */
export interface MivoTab {
  readonly title: string;
  /** Of the icons the app ships. */
  readonly icon: IconName;
}

/** The tabs of the frame around the bar and how to reload one. */
export interface MivoTabs {
  readonly tabs: readonly MivoTab[];
  refresh(index: number): void;
}

/**
 * The tab frame hands its one table of tabs down to the bar here: the pages draw this bar, so
 * the bar cannot import the table of pages without a cycle. Outside a frame there are no tabs.
 */
export const MivoTabsContext = createContext<MivoTabs>({ tabs: [], refresh: () => {} });

/** The bottom bar of the five tabs, highlighting `currentIndex`; drawn by each tab's root page. */
export function MivoTabBar(props: { currentIndex: number }) {
  const theme = useMivoTheme();
  const sendSwitchTab = useSendSwitchTab();
  const { tabs, refresh: refreshTab } = useContext(MivoTabsContext);
  const insets = useSafeAreaInsets();

  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} role="tablist">
      {tabs.map((tab, index) => {
        const selected = index === props.currentIndex;
        const color = selected ? theme.primaryColor : theme.hintColor;
        return (
          <Pressable
            key={tab.title}
            style={styles.item}
            role="tab"
            // The aria form also reaches the browser, where accessibilityState is lost.
            aria-selected={selected}
            accessibilityLabel={tab.title}
            onPress={() => {
              // A tap also on the tab shown: switch to it, then reload it.
              sendSwitchTab(new SwitchTabNotification(index));
              refreshTab(index);
            }}
          >
            <Icon source={tab.icon} size={24} color={color} />
            <Text style={[styles.label, { color }]}>{tab.title}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(0, 0, 0, 0.12)',
    elevation: 8,
  },
  item: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: 6,
    paddingBottom: 8,
  },
  label: { fontSize: 12, marginTop: 2 },
});
