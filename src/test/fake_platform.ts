/*
 * Assembles the start-up services from fakes and one real temporary folder, supplies a matching
 * configuration, and can wrap methods to log the order of calls. The result is typed with the
 * concrete fakes, so a test hands it to the app and then inspects or changes the same instances.
 * The folder stays on disk until the test calls files.remove().
 */
import type { PlatformServices } from '../container';
import { MivoConfig } from '../config';
import { FakeFiles } from './fake_files';
import { FakeIapConnection } from './fake_iap';
import { FakeImagePicker } from './fake_image_picker';
import { FakePackageInfo } from './fake_package_info';
import { FakePreferences } from './fake_preferences';
import { FakePush } from './fake_push';
import { FakeShare } from './fake_share';
import { FakeUrlLauncher } from './fake_url_launcher';
import { FakeUserAgent } from './fake_user_agent';
import { FakeWechat } from './fake_wechat';
import { FakeAlipay } from './fake_alipay';

/** Every platform service of start-up as a fake, on a fresh temporary documents folder. */
export interface FakePlatform extends PlatformServices {
  os: 'ios' | 'android' | 'web';
  readonly packageInfo: FakePackageInfo;
  readonly userAgent: FakeUserAgent;
  readonly preferences: FakePreferences;
  readonly files: FakeFiles;
  readonly wechat: FakeWechat;
  readonly push: FakePush;
  readonly urlLauncher: FakeUrlLauncher;
  readonly share: FakeShare;
  readonly iap: FakeIapConnection;
  readonly imagePicker: FakeImagePicker;
  /** Failure of the documents directory, when set. */
  failDocuments: Error | null;
  readonly alipay: FakeAlipay;
}

export async function fakePlatform(os: FakePlatform['os'] = 'android'): Promise<FakePlatform> {
  const files = await FakeFiles.temporary();
  const iap = new FakeIapConnection();
  const platform: FakePlatform = {
    os,
    packageInfo: new FakePackageInfo(),
    userAgent: new FakeUserAgent(),
    preferences: new FakePreferences(),
    files,
    wechat: new FakeWechat(),
    push: new FakePush(),
    urlLauncher: new FakeUrlLauncher(),
    share: new FakeShare(),
    iap,
    // Returns the same object as iap on every call, so what a test sets there reaches the code
    // that asked for a connection.
    createIapConnection: () => iap,
    browserKeepsCookies: false,
    failDocuments: null,
    alipay: new FakeAlipay(),
    imagePicker: new FakeImagePicker(),
  };
  // Bound before the property is overwritten below; looking the method up inside the wrapper would
  // find the wrapper itself and recurse without end.
  const documentsDirectory = files.documentsDirectory.bind(files);
  // failDocuments is read at each call, so a test can set or clear it after the platform is built.
  files.documentsDirectory = async () => {
    if (platform.failDocuments) throw platform.failDocuments;
    return documentsDirectory();
  };
  return platform;
}

/** The start-up configuration as `main` makes it, for the stand-in server's address. */
export function testConfig(): MivoConfig {
  const config = new MivoConfig();
  config.mivoWebBase = 'http://127.0.0.1:8848';
  config.jpushAppKey = '0123456789abcdef01234567';
  config.wechatAppId = 'wx0123456789abcdef';
  config.wechatUniversalLink = 'http://127.0.0.1:8848/';
  return config;
}

/** Records each call of the listed methods into `journal`, under "label.method". */
export function journalCalls<T extends object>(
  journal: string[],
  label: string,
  target: T,
  methods: readonly (keyof T & string)[],
): void {
  for (const name of methods) {
    // Journalling a method twice nests the wrappers, so one call then records both labels, the
    // later one first.
    const original = target[name] as unknown as (...args: unknown[]) => unknown;
    (target as Record<string, unknown>)[name] = (...args: unknown[]) => {
      // Pushed before the call, so a call that throws is recorded too.
      journal.push(`${label}.${name}`);
      return original.apply(target, args);
    };
  }
}
