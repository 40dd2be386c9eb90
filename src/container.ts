import { setAppActionServices } from './actions/runner';
import type { MivoConfig } from './config';
import { NoticeEntity } from './models/entities/notice';
import { AppState } from './models/states/app';
import { CommonState } from './models/states/common';
import type { Time } from './models/value';
import type { FilesPort } from './platform/files_port';
import type { IapConnection } from './platform/iap_port';
import type { ImagePickerPort } from './platform/image_picker_port';
import type { PackageInfoPort } from './platform/package_info_port';
import type { Preferences, PreferencesPort } from './platform/preferences_port';
import type { PushPort } from './platform/push_port';
import type { SharePort } from './platform/share_port';
import type { UrlLauncherPort } from './platform/url_launcher_port';
import type { UserAgentPort } from './platform/user_agent_port';
import type { WechatPort } from './platform/wechat_port';
import type { AlipayPort } from './platform/alipay_port';
import { makeAppReducer } from './reducers/reducers';
import { createPersistCookieJar, type PersistCookieJar } from './services/cookie_jar';
import { createMivoService, type MivoService } from './services/mivo';
import { buildAppStore, type AppStore } from './store/app_store';
import { MivoTheme } from './theme';
import { initializeDateFormatting, setDefaultLocale } from './utils/locale';
import { Logger, LoggerName, rootLogger, startLogging } from './utils/logger';
import { Notifier } from './utils/notifier';
import { Registry, RegistryKey } from './utils/registry';
import { errorText } from './utils/string';

/** The phone's (or the browser's) services that start-up uses. */
export interface PlatformServices {
  readonly os: 'ios' | 'android' | 'web';
  readonly packageInfo: PackageInfoPort;
  readonly userAgent: UserAgentPort;
  readonly preferences: PreferencesPort;
  readonly files: FilesPort;
  readonly wechat: WechatPort;
  readonly push: PushPort;
  readonly urlLauncher: UrlLauncherPort;
  readonly share: SharePort;
  createIapConnection(): IapConnection;
  /** The web build leaves the session cookie to the browser. */
  readonly browserKeepsCookies: boolean;
  readonly alipay: AlipayPort;
  /** Picks the avatar from the gallery or the camera. */
  readonly imagePicker: ImagePickerPort;
}

/** What the container hands to the purchase listener at start-up. */
export type PurchaseListenerStarter = (container: Container, connection: IapConnection) => void;

export const keys = {
  theme: new RegistryKey<MivoTheme>('MivoTheme'),
  appLogger: new RegistryKey<Logger>('Logger', LoggerName.app),
  actionLogger: new RegistryKey<Logger>('Logger', LoggerName.action),
  apiLogger: new RegistryKey<Logger>('Logger', LoggerName.api),
  noticeNotifier: new RegistryKey<Notifier<NoticeEntity>>('Notifier', 'notice'),
  orderChangeNotifier: new RegistryKey<Notifier<Time>>('Notifier', 'orderChange'),
  appState: new RegistryKey<AppState>('AppState'),
  appStore: new RegistryKey<AppStore>('Store<AppState>'),
  sharedPreferences: new RegistryKey<Preferences>('SharedPreferences'),
  persitCookieJar: new RegistryKey<PersistCookieJar>('PersistCookieJar'),
  mivoService: new RegistryKey<MivoService>('MivoService'),
  appleIapConnection: new RegistryKey<IapConnection>('InAppPurchase'),
};

export interface ContainerOptions {
  /** The logger tree; tests pass their own. */
  rootLogger?: Logger;
  /** Where log lines go. */
  writeLine?: (line: string) => void;
  /** Started on iOS with the registered purchase connection. */
  startPurchaseListener?: PurchaseListenerStarter;
}

/** The app's one dependency container and its start-up sequence. */
export class Container {
  private registry = new Registry();
  private stopLogging: (() => void) | null = null;
  private readonly root: Logger;
  private readonly writeLine?: (line: string) => void;
  private readonly startPurchaseListener?: PurchaseListenerStarter;
  /** Completes when start-up has run; fails when an awaited step fails. */
  onReady: Promise<void>;

  constructor(
    readonly config: MivoConfig,
    private readonly services: PlatformServices,
    options: ContainerOptions = {},
  ) {
    this.root = options.rootLogger ?? rootLogger;
    this.writeLine = options.writeLine;
    this.startPurchaseListener = options.startPurchaseListener;
    setAppActionServices(() => ({
      mivoService: this.mivoService,
      files: this.files,
      logger: this.actionLogger,
    }));
    this.onReady = this.begin();
  }

  /** Runs the start-up sequence again after it failed; everything is registered anew. */
  retry(): Promise<void> {
    this.onReady = this.begin();
    return this.onReady;
  }

  private async begin(): Promise<void> {
    // Begins on a later turn, so that the caller holds the container before any step runs.
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    this.registry = new Registry();
    await this.startUp();
  }

  get theme(): MivoTheme {
    return this.registry.get(keys.theme);
  }
  get appLogger(): Logger {
    return this.registry.get(keys.appLogger);
  }
  get actionLogger(): Logger {
    return this.registry.get(keys.actionLogger);
  }
  get apiLogger(): Logger {
    return this.registry.get(keys.apiLogger);
  }
  get noticeNotifier(): Notifier<NoticeEntity> {
    return this.registry.get(keys.noticeNotifier);
  }
  get orderChangeNotifier(): Notifier<Time> {
    return this.registry.get(keys.orderChangeNotifier);
  }
  /** A fresh initial state at every call. */
  get appState(): AppState {
    return this.registry.get(keys.appState);
  }
  get appStore(): AppStore {
    return this.registry.get(keys.appStore);
  }
  get sharedPreferences(): Preferences {
    return this.registry.get(keys.sharedPreferences);
  }
  /** The preferences as the screens reach them. */
  get preferences(): Preferences {
    return this.sharedPreferences;
  }
  get persitCookieJar(): PersistCookieJar {
    return this.registry.get(keys.persitCookieJar);
  }
  get mivoService(): MivoService {
    return this.registry.get(keys.mivoService);
  }
  /** iOS only; elsewhere the lookup fails as unregistered. */
  get appleIapConnection(): IapConnection {
    return this.registry.get(keys.appleIapConnection);
  }
  /** The system the app runs on. */
  get os(): PlatformServices['os'] {
    return this.services.os;
  }
  /** The push service; the start screen sets it up for the signed-in user. */
  get push(): PushPort {
    return this.services.push;
  }
  get urlLauncher(): UrlLauncherPort {
    return this.services.urlLauncher;
  }
  get share(): SharePort {
    return this.services.share;
  }
  /** The phone's files; the upload reads the picked files through it. */
  get files(): FilesPort {
    return this.services.files;
  }
  /** WeChat, registered at start-up; the recharge page pays through it. */
  get wechat(): WechatPort {
    return this.services.wechat;
  }
  get alipay(): AlipayPort {
    return this.services.alipay;
  }
  get imagePicker(): ImagePickerPort {
    return this.services.imagePicker;
  }

  private async startUp(): Promise<void> {
    const { config, services } = this;
    config.packageInfo = await services.packageInfo.read();

    try {
      await services.userAgent.init();
      config.webViewUserAgent = await services.userAgent.defaultUserAgent();
    } catch {
      config.webViewUserAgent = '';
    }
    config.webViewUserAgent += ` MIVO/${config.packageInfo.version}`;

    setDefaultLocale('zh_CN');
    await initializeDateFormatting();

    this._injectTheme();
    this._injectLogger();
    this._injectNotifier();
    this._injectAppState();
    await this._injectAppStore();
    await this._injectSharedPreferences();
    await this._injectPersistCookieJar();
    this._injectMivoService();
    if (services.os === 'ios') this._injectAppleIapConnection();
    this._registerWechat();
  }

  private _injectTheme(): void {
    this.registry.registerLazySingleton(keys.theme, () => new MivoTheme());
  }

  private _injectLogger(): void {
    this.stopLogging?.();
    this.stopLogging = startLogging(this.config.loggerLevel, this.root, this.writeLine);
    this.registry.registerLazySingleton(keys.appLogger, () => this.root.child(LoggerName.app));
    this.registry.registerLazySingleton(keys.actionLogger, () =>
      this.root.child(LoggerName.action),
    );
    this.registry.registerLazySingleton(keys.apiLogger, () => this.root.child(LoggerName.api));
  }

  private _injectNotifier(): void {
    this.registry.registerLazySingleton(keys.noticeNotifier, () => new Notifier<NoticeEntity>());
    this.registry.registerLazySingleton(keys.orderChangeNotifier, () => new Notifier<Time>());
  }

  private _injectAppState(): void {
    this.registry.registerFactory(
      keys.appState,
      () => new AppState({ common: new CommonState({ version: this.config.packageInfo.version }) }),
    );
  }

  private async _injectAppStore(): Promise<void> {
    const store = await buildAppStore({
      config: this.config,
      reducer: makeAppReducer(() => this.appState),
      freshState: () => this.appState,
      actionLogger: this.actionLogger,
      appLogger: this.appLogger,
      files: this.services.files,
    });
    this.registry.registerSingleton(keys.appStore, store);
  }

  private async _injectSharedPreferences(): Promise<void> {
    const preferences = await this.services.preferences.load();
    this.registry.registerSingleton(keys.sharedPreferences, preferences);
  }

  private async _injectPersistCookieJar(): Promise<void> {
    const folder = `${await this.services.files.documentsDirectory()}/cookies`;
    this.registry.registerLazySingleton(keys.persitCookieJar, () =>
      createPersistCookieJar(this.services.files, folder, (message) =>
        this.appLogger.warning(message),
      ),
    );
  }

  private _injectMivoService(): void {
    this.registry.registerLazySingleton(keys.mivoService, () =>
      createMivoService({
        config: this.config,
        logger: this.apiLogger,
        cookieJar: this.persitCookieJar,
        browserKeepsCookies: this.services.browserKeepsCookies,
      }),
    );
  }

  private _injectAppleIapConnection(): void {
    const connection = this.services.createIapConnection();
    this.registry.registerSingleton(keys.appleIapConnection, connection);
    // Start-up does not wait for the listener, so its failure must not end start-up either.
    try {
      this.startPurchaseListener?.(this, connection);
    } catch (error) {
      this.appLogger.warning(`starting the purchase listener failed: ${errorText(error)}`);
    }
  }

  private _registerWechat(): void {
    const { wechatAppId, wechatUniversalLink } = this.config;
    const failed = (error: unknown) =>
      this.appLogger.warning(`WeChat registration failed: ${errorText(error)}`);
    // Not awaited: start-up relies on nothing that the registration gives back. An SDK that
    // throws at once instead of rejecting is logged the same way.
    try {
      this.services.wechat.registerApp(wechatAppId, wechatUniversalLink).catch(failed);
    } catch (error) {
      failed(error);
    }
  }
}

let _instance: Container | undefined;

/**
 * The one container. The first call creates it with the configuration and the platform's
 * services and starts its start-up sequence; every later call returns it and ignores both.
 */
export function MivoContainer(
  config?: MivoConfig,
  services?: PlatformServices,
  options?: ContainerOptions,
): Container {
  if (_instance === undefined) {
    if (config === undefined || services === undefined) {
      throw new Error('MivoContainer: the container has not been created by main yet');
    }
    _instance = new Container(config, services, options);
  }
  return _instance;
}
