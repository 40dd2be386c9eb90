import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider as StoreProvider } from 'react-redux';

import { MivoApp } from '../app';
import {
  AppContainerProvider,
  type AppContainer,
  type SessionCookieJar,
} from '../components/common/app_container';
import { MivoConfig } from '../config';
import type { UserEntity } from '../models/entities/user';
import { AccountState } from '../models/states/account';
import { AppState } from '../models/states/app';
import { CommonState } from '../models/states/common';
import type { WalletState } from '../models/states/wallet';
import type { NoticeEntity } from '../models/entities/notice';
import type { Time } from '../models/value';
import { navigationRef, type RootRouteName } from '../navigation';
import { makeAppReducer, type AppAction } from '../reducers/reducers';
import type { AppStore } from '../store/app_store';
import { createStoreOf } from '../store/store';
import { MivoTheme } from '../theme';
import { Notifier } from '../utils/notifier';
import { FakeIapConnection } from './fake_iap';
import { FakeImagePicker } from './fake_image_picker';
import { MemoryPreferences } from './fake_preferences';
import { FakePush } from './fake_push';
import { FakeShare } from './fake_share';
import { FakeUrlLauncher } from './fake_url_launcher';
import { FakeWechat } from './fake_wechat';
import { FakeAlipay } from './fake_alipay';

export const testWebBase = 'http://127.0.0.1:8848';

/** A cookie jar holding cookies by the origin they are sent to. */
export class FakeCookieJar implements SessionCookieJar {
  readonly cookies = new Map<string, { key: string; value: string }[]>();
  failing = false;

  set(url: string, key: string, value: string): void {
    const list = (this.cookies.get(url) ?? []).filter((c) => c.key !== key);
    this.cookies.set(url, [...list, { key, value }]);
  }

  async getCookies(url: string) {
    if (this.failing) throw new Error('cookie jar unreadable');
    return this.cookies.get(url) ?? [];
  }
}

export class RecordingLogger {
  readonly lines: string[] = [];
  readonly warnings: string[] = [];
  fine(message: string | (() => string)): void {
    this.lines.push(typeof message === 'function' ? message() : message);
  }
  warning(message: string): void {
    this.warnings.push(message);
  }
}

export interface TestContainer extends AppContainer {
  readonly appLogger: RecordingLogger;
  readonly persitCookieJar: FakeCookieJar;
  readonly push: FakePush;
  readonly urlLauncher: FakeUrlLauncher;
  readonly share: FakeShare;
  readonly wechat: FakeWechat;
  readonly alipay: FakeAlipay;
  readonly imagePicker: FakeImagePicker;
  readonly appleIapConnection: FakeIapConnection;
  readonly preferences: MemoryPreferences;
}

/**
 * The app's store with a fresh state (or `state`) and no saving, as a page finds it after sign-in.
 */
export function freshStore(
  fields: { user?: UserEntity; wallet?: WalletState; state?: AppState } = {},
): AppStore {
  const fresh = () => new AppState({ common: new CommonState({ version: '1.0.0' }) });
  const initial = fields.state ?? fresh();
  return createStoreOf<AppState, AppAction>({
    reducer: makeAppReducer(fresh),
    initialState: initial.copyWith({
      account: fields.user ? new AccountState({ user: fields.user }) : initial.account,
      wallet: fields.wallet ?? initial.wallet,
    }),
  });
}

/** A container with real theme, notifier and store (fresh state), and fakes for the rest. */
export function makeTestContainer(): TestContainer {
  const config = new MivoConfig();
  config.mivoWebBase = testWebBase;
  config.webViewUserAgent = 'TestView/1.0 MIVO/1.0.0';
  config.packageInfo = {
    appName: 'Mivo',
    packageName: 'com.mivo.app',
    version: '1.0.0',
    buildNumber: '1',
  };
  return {
    config,
    theme: new MivoTheme(),
    appLogger: new RecordingLogger(),
    noticeNotifier: new Notifier<NoticeEntity>(),
    orderChangeNotifier: new Notifier<Time>(),
    appStore: freshStore(),
    persitCookieJar: new FakeCookieJar(),
    os: 'ios',
    push: new FakePush(),
    urlLauncher: new FakeUrlLauncher(),
    share: new FakeShare(),
    wechat: new FakeWechat(),
    alipay: new FakeAlipay(),
    imagePicker: new FakeImagePicker(),
    appleIapConnection: new FakeIapConnection(),
    // A guide already shown: only the tests of the guide start without the flag.
    preferences: new MemoryPreferences({ showGuide: false }),
  };
}

/**
 * Renders the whole app from `initialRouteName`, the tab frame when not given: the start screen
 * that the app opens first would take the test to the server.
 */
export function renderWithApp(
  options: { container?: TestContainer; initialRouteName?: RootRouteName } = {},
) {
  const container = options.container ?? makeTestContainer();
  const result = render(
    <MivoApp container={container} initialRouteName={options.initialRouteName ?? '/tab'} />,
  );
  return { ...result, container };
}

/**
 * Renders pages on a root stack of their own, as the app's providers see them: for a page whose
 * neighbours in the route table are not the point (or not built), give stand-ins for them.
 */
export function renderWithScreens(
  screens: Record<string, ComponentType>,
  options: { container?: TestContainer; initialRouteName?: string } = {},
) {
  const container = options.container ?? makeTestContainer();
  const Stack = createNativeStackNavigator();
  const result = render(
    <StoreProvider store={container.appStore}>
      <AppContainerProvider container={container}>
        <SafeAreaProvider>
          <PaperProvider theme={container.theme.data}>
            <NavigationContainer ref={navigationRef}>
              <Stack.Navigator
                initialRouteName={options.initialRouteName}
                screenOptions={{ headerShown: false }}
              >
                {Object.entries(screens).map(([name, page]) => (
                  <Stack.Screen key={name} name={name} component={page} />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
          </PaperProvider>
        </SafeAreaProvider>
      </AppContainerProvider>
    </StoreProvider>,
  );
  return { ...result, container };
}

/**
 * Lets the short timers that a screen started run inside act: a list's batched rendering of its
 * cells, a menu's opening. Jest yields to timers between a test and its afterEach hooks, so a
 * test that ends with one due would see it fire outside act.
 */
export async function settleTimers(ms = 100): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}

/** Lets the tab frame finish a tab switch (it settles on a short timer of its own). */
export async function settleTabSwitch(): Promise<void> {
  await settleTimers(50);
}
