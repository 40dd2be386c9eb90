import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import type { ComponentType } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider as StoreProvider } from 'react-redux';

import { AppContainerProvider, type AppContainer } from './components/common/app_container';
import { navigationRef, type RootRouteName, type RootStackParamList } from './navigation';
import { ForgotPasswordPage } from './pages/account/forgot_password';
import { LoginPage } from './pages/account/login';
import { RegisterPage } from './pages/account/register';
import { BootstrapPage } from './pages/bootstrap';
import { TabPage } from './pages/tab';

/**
 * Made once at module level: a new navigator per render would be a new component type, and React
 * would remount the screens and lose their state.
 */
const RootStack = createNativeStackNavigator<RootStackParamList>();

/**
 * The app's named routes; the start screen ("/") opens first. A page's module runs when its route
 * first shows (Metro inlines requires), so that the start screen does not wait for the others.
 */
const routeTable: Record<RootRouteName, () => ComponentType> = {
  '/': () => BootstrapPage,
  '/login': () => LoginPage,
  '/register': () => RegisterPage,
  '/forgot': () => ForgotPasswordPage,
  '/tab': () => TabPage,
};

/**
 * The navigator uses initialRouteName when it first mounts; changing the prop later does not move
 * the app to another page.
 */
export interface MivoAppProps {
  container: AppContainer;
  /** Tests start elsewhere; the app always opens the first route. */
  initialRouteName?: RootRouteName;
}

/** The root of the screen tree: the store for every page, the theme and the route table. */
export function MivoApp(props: MivoAppProps) {
  const { container } = props;
  const appName = container.config.packageInfo.appName;
  return (
    <StoreProvider store={container.appStore}>
      <AppContainerProvider container={container}>
        <SafeAreaProvider>
          <PaperProvider theme={container.theme.data}>
            {/* Light text on the red title bars. */}
            <StatusBar style="light" />
            <NavigationContainer
              ref={navigationRef}
              theme={container.theme.navigation}
              documentTitle={{ formatter: () => appName }}
            >
              <RootStack.Navigator
                initialRouteName={props.initialRouteName ?? '/'}
                screenOptions={{ headerShown: false }}
              >
                {Object.entries(routeTable).map(([name, page]) => (
                  <RootStack.Screen key={name} name={name as RootRouteName} getComponent={page} />
                ))}
              </RootStack.Navigator>
            </NavigationContainer>
          </PaperProvider>
        </SafeAreaProvider>
      </AppContainerProvider>
    </StoreProvider>
  );
}
