import { createContext, useContext, type ReactNode } from 'react';
import type { Store } from 'redux';

import type { MivoConfig } from '../../config';
import type { NoticeEntity } from '../../models/entities/notice';
import type { Time } from '../../models/value';
import type { IapConnection } from '../../platform/iap_port';
import type { ImagePickerPort } from '../../platform/image_picker_port';
import type { Preferences } from '../../platform/preferences_port';
import type { PushPort } from '../../platform/push_port';
import type { SharePort } from '../../platform/share_port';
import type { UrlLauncherPort } from '../../platform/url_launcher_port';
import type { MivoTheme } from '../../theme';
import type { WechatPort } from '../../platform/wechat_port';
import type { AlipayPort } from '../../platform/alipay_port';
import type { Notifier } from '../../utils/notifier';

/** What the screens need of the cookie jar: the cookies it would send with a request to a URL. */
export interface SessionCookieJar {
  getCookies(url: string): Promise<readonly { key: string; value: string }[]>;
}

/** What the screens need of a logger. */
export interface ScreenLogger {
  /** A function is called only when the level is on, so a costly line costs nothing otherwise. */
  fine(message: string | (() => string)): void;
}

/** The "app" logger as the screen tree holds it. */
export interface AppLogger extends ScreenLogger {
  warning(message: string): void;
}

/** The part of the app's container that the screen tree reads; `MivoApp` hands it down. */
export interface AppContainer {
  readonly config: MivoConfig;
  readonly theme: MivoTheme;
  readonly appLogger: AppLogger;
  readonly noticeNotifier: Notifier<NoticeEntity>;
  readonly orderChangeNotifier: Notifier<Time>;
  readonly appStore: Store;
  readonly persitCookieJar: SessionCookieJar;
  readonly os: 'ios' | 'android' | 'web';
  readonly push: PushPort;
  readonly urlLauncher: UrlLauncherPort;
  readonly share: SharePort;
  readonly wechat: WechatPort;
  readonly alipay: AlipayPort;
  readonly imagePicker: ImagePickerPort;
  /** The App Store connection; read only on iOS, where start-up registers it. */
  readonly appleIapConnection: IapConnection;
  /** The key-value preferences, read at start-up. */
  readonly preferences: Preferences;
}

const AppContainerContext = createContext<AppContainer | null>(null);

export function AppContainerProvider(props: { container: AppContainer; children: ReactNode }) {
  return (
    <AppContainerContext.Provider value={props.container}>
      {props.children}
    </AppContainerContext.Provider>
  );
}

/** The container of the app that renders this screen. */
export function useAppContainer(): AppContainer {
  const container = useContext(AppContainerContext);
  if (container === null) throw new Error('useAppContainer: no MivoApp above this screen');
  return container;
}

export function useMivoTheme(): MivoTheme {
  return useAppContainer().theme;
}
