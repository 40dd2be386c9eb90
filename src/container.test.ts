/*
 * Runs the container's start-up against a fake platform and checks the order of its steps, what it
 * registers and which failures it survives. `start` builds a container with captured log lines and
 * listener starts; the tests then await onReady before they look anything up. Failures are set on
 * the fake before the container exists. Fakes are collected in a shared list, and their files are
 * removed after each test.
 */
import { Container, MivoContainer } from './container';
import { NoticeEntity } from './models/entities/notice';
import { fakePlatform, journalCalls, testConfig, type FakePlatform } from './test/fake_platform';
import { Logger } from './utils/logger';
import { RegistryError } from './utils/registry';

/**
 * Each test that makes a platform must add it here, or its files stay behind.
 */
const platforms: FakePlatform[] = [];

/**
 * Returns without waiting for onReady, so a test can look at the state before start-up or expect
 * it to fail. `prepare` runs before the constructor, which guarantees that replaced methods and
 * failures are in place for the first step.
 */
async function start(os: FakePlatform['os'] = 'android', prepare?: (p: FakePlatform) => void) {
  const platform = await fakePlatform(os);
  platforms.push(platform);
  prepare?.(platform);
  const lines: string[] = [];
  const listenerStarts: string[] = [];
  const container = new Container(testConfig(), platform, {
    rootLogger: Logger.createRoot(),
    writeLine: (line) => lines.push(line),
    // Records whether the connection can already be looked up on the container when the listener
    // starts, since a listener may need it at once.
    startPurchaseListener: (c, connection) => {
      listenerStarts.push(c.appleIapConnection === connection ? 'registered' : 'not registered');
    },
  });
  return { container, platform, lines, listenerStarts };
}

afterEach(async () => {
  // splice(0) empties the list while handing over its items, so the next test does not remove the
  // same files again.
  await Promise.all(platforms.splice(0).map((p) => p.files.remove()));
});

describe('start-up', () => {
  it('runs its steps in order, each after the one before', async () => {
    const journal: string[] = [];
    const { container, platform } = await start('ios', (p) => {
      journalCalls(journal, 'packageInfo', p.packageInfo, ['read']);
      journalCalls(journal, 'userAgent', p.userAgent, ['init', 'defaultUserAgent']);
      journalCalls(journal, 'files', p.files, ['documentsDirectory', 'exists']);
      journalCalls(journal, 'preferences', p.preferences, ['load']);
      journalCalls(journal, 'wechat', p.wechat, ['registerApp']);
      // Taken before the replacement is assigned; calling p.createIapConnection inside it would
      // call itself without end.
      const create = p.createIapConnection;
      p.createIapConnection = () => {
        journal.push('iap.create');
        return create();
      };
    });
    // Nothing has run by the time `start` returns, so the journal below holds the whole start-up
    // from its first step.
    expect(journal).toEqual([]);
    await container.onReady;

    expect(journal).toEqual([
      'packageInfo.read',
      'userAgent.init',
      'userAgent.defaultUserAgent',
      // the store and its saved state: none, nor a temporary file left by a cut-off save
      'files.documentsDirectory',
      'files.exists',
      'files.exists',
      'preferences.load',
      // the cookie jar's folder
      'files.documentsDirectory',
      'iap.create',
      'wechat.registerApp',
    ]);
    expect(container.config.packageInfo.version).toBe('1.4.2');
    expect(platform.wechat.registrations).toEqual([
      { appId: 'wx0123456789abcdef', universalLink: 'http://127.0.0.1:8848/' },
    ]);
  });

  it('registers every entry of the table, the store before the preferences are read', async () => {
    let storeAtPreferences: unknown;
    const { container, platform, listenerStarts } = await start('ios', (p) => {
      // Bound to its object because it is called below as a plain function and would otherwise
      // lose `this`.
      const load = p.preferences.load.bind(p.preferences);
      p.preferences.load = () => {
        storeAtPreferences = container.appStore;
        return load();
      };
    });
    await container.onReady;
    // The same object before and after shows that the store was registered early and not replaced
    // later.
    expect(storeAtPreferences).toBe(container.appStore);
    expect(container.theme.primaryColor).toBe('#F44336');
    expect(
      [container.appLogger, container.actionLogger, container.apiLogger].map((l) => l.name),
    ).toEqual(['app', 'action', 'api']);
    expect(container.sharedPreferences.getBool('showGuide')).toBeNull();
    // The jar keeps its file in the folder "cookies" of the documents directory.
    await container.persitCookieJar.saveFromResponse('http://127.0.0.1:8848/api/v1/x', [
      'session=s; Path=/',
    ]);
    // Flushed first, so that the check for the file does not run ahead of the write.
    await container.persitCookieJar.flush();
    expect(
      await platform.files.exists(
        `${await platform.files.documentsDirectory()}/cookies/cookies.json`,
      ),
    ).toBe(true);
    expect(container.mivoService.config).toBe(container.config);
    expect(container.mivoService.logger).toBe(container.apiLogger);
    // A single entry: the listener was started once, and after the connection had been registered.
    expect(listenerStarts).toEqual(['registered']);
  });

  it.each([
    ['the user-agent service fails to start', (p: FakePlatform) => (p.userAgent.failInit = true)],
    ['the web view gives no user agent', (p: FakePlatform) => (p.userAgent.failRead = true)],
  ])('gives the user agent " MIVO/" and the version when %s', async (_, fail) => {
    const { container } = await start('android', fail);
    await container.onReady;
    // The web view's part is empty here, so '' + ' MIVO/' + '1.4.2' keeps its leading space.
    expect(container.config.webViewUserAgent).toBe(' MIVO/1.4.2');
  });

  it('appends " MIVO/" and the version to the web view\'s user agent', async () => {
    const { container, platform } = await start();
    await container.onReady;
    expect(container.config.webViewUserAgent).toBe(`${platform.userAgent.agent} MIVO/1.4.2`);
  });

  it('has no purchase connection on Android and still registers with WeChat', async () => {
    const { container, platform, listenerStarts } = await start('android');
    await container.onReady;
    // The lookup itself throws instead of giving null, so code shared by both systems must not
    // read this property on Android.
    expect(() => container.appleIapConnection).toThrow(RegistryError);
    expect(() => container.appleIapConnection).toThrow(/not registered/);
    expect(listenerStarts).toEqual([]);
    expect(platform.wechat.registrations).toHaveLength(1);
  });

  it.each([
    [
      'rejects',
      (p: FakePlatform) => {
        // Makes the returned promise reject, which a try block around a call that is not awaited
        // would miss.
        p.wechat.failure = new Error('WeChat is not installed');
      },
    ],
    [
      'throws at once',
      (p: FakePlatform) => {
        // Throws before any promise exists, so a catch handler on the returned promise would miss
        // it. Start-up has to cope with both.
        p.wechat.registerApp = () => {
          throw new Error('WeChat is not installed');
        };
      },
    ],
  ])('logs a WeChat registration that %s and finishes start-up', async (_, fail) => {
    const { container, lines } = await start('android', fail);
    await container.onReady;
    // A timer turn lets pending promise callbacks finish, so a warning written only after onReady
    // has resolved is still counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(
      /^APP \d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3} WARNING WeChat registration failed: WeChat is not installed$/,
    );
  });

  it('logs a purchase listener that fails to start and finishes start-up', async () => {
    // Built by hand because the listener passed by `start` does not throw.
    const platform = await fakePlatform('ios');
    platforms.push(platform);
    const lines: string[] = [];
    const container = new Container(testConfig(), platform, {
      rootLogger: Logger.createRoot(),
      writeLine: (line) => lines.push(line),
      startPurchaseListener: () => {
        throw new Error('no purchase updates');
      },
    });
    await container.onReady;
    // The failed listener takes nothing else with it: the connection stays registered and the
    // WeChat registration still takes place.
    expect(container.appleIapConnection).toBe(platform.iap);
    expect(platform.wechat.registrations).toHaveLength(1);
    expect(lines).toEqual([
      expect.stringMatching(/ WARNING starting the purchase listener failed: no purchase updates$/),
    ]);
  });

  it('prints no record below INFO', async () => {
    const { container, lines } = await start();
    await container.onReady;
    container.actionLogger.fine('dropped');
    container.appLogger.info('kept');
    // One line in total, so start-up without failures writes nothing either.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^APP .* INFO kept$/);
  });

  it.each([
    [
      'the package information',
      (p: FakePlatform) => (p.packageInfo.failure = new Error('no package')),
    ],
    ['the preferences', (p: FakePlatform) => (p.preferences.failLoad = new Error('no storage'))],
    ['the documents directory', (p: FakePlatform) => (p.failDocuments = new Error('no documents'))],
  ])('fails when %s cannot be read, and runs again on retry', async (_, fail) => {
    const { container, platform, lines } = await start('ios', fail);
    // The pattern fits all three errors: 'no package', 'no storage' and 'no documents'.
    await expect(container.onReady).rejects.toThrow(/^no /);

    // All three are cleared because the test body does not know which one its case has set.
    platform.packageInfo.failure = null;
    platform.preferences.failLoad = null;
    platform.failDocuments = null;
    await container.retry();
    expect(container.appStore.getState().common.version).toBe('1.4.2');
    expect(container.appleIapConnection).toBe(platform.iap);
    container.appLogger.info('once');
    // The failed run and the retry share one logger. Were output attached again by the second run,
    // this record would appear twice.
    expect(lines.filter((l) => l.endsWith('once'))).toHaveLength(1);
  });
});

describe('the container', () => {
  it('makes a fresh initial state at every lookup', async () => {
    const { container } = await start();
    await container.onReady;
    const a = container.appState;
    const b = container.appState;
    // Two lookups give two objects of equal value, so the state must be compared with equals and
    // not by identity.
    expect(a).not.toBe(b);
    expect(a.equals(b)).toBe(true);
    expect(a.common.version).toBe('1.4.2');
    expect(a.common.appConfig).toBeNull();
    expect(a.wallet.appleIapTradeNo).toBe('');
  });

  it('calls the notice listeners once for equal notices', async () => {
    const { container } = await start();
    await container.onReady;
    const heard: string[] = [];
    container.noticeNotifier.addListener((n) => heard.push(n.message ?? ''));
    container.noticeNotifier.set(new NoticeEntity({ id: 'n1', message: 'a' }));
    container.noticeNotifier.set(new NoticeEntity({ id: 'n1', message: 'a' }));
    // Without an id every notice is new, also with the same text.
    container.noticeNotifier.set(new NoticeEntity({ message: 'a' }));
    // Three notices are set but two are heard: the second equals the first by id and text and is
    // dropped, the third has no id and counts as new.
    expect(heard).toEqual(['a', 'a']);
    expect(container.orderChangeNotifier.value).toBeNull();
  });

  it('is created once by the factory, which ignores later arguments', async () => {
    const platform = await fakePlatform();
    platforms.push(platform);
    // The callback of isolateModules is synchronous and cannot await, so the promise is carried
    // out through this variable and awaited afterwards.
    let started: Promise<void> = Promise.resolve();
    jest.isolateModules(() => {
      // Required inside the isolated registry to get a module whose single container has not been
      // made yet; the one imported at the top stays untouched.
      const isolated = require('./container') as typeof import('./container');
      // Has to come before the first call with arguments, because from then on a call without any
      // returns the container.
      expect(() => isolated.MivoContainer()).toThrow(/not been created/);
      const config = testConfig();
      const first = isolated.MivoContainer(config, platform, { rootLogger: Logger.createRoot() });
      const other = testConfig();
      other.mivoWebBase = 'https://elsewhere.example';
      expect(isolated.MivoContainer(other, platform)).toBe(first);
      expect(isolated.MivoContainer()).toBe(first);
      // The first configuration stays in force, although a later call passed another web base.
      expect(first.config.mivoWebBase).toBe('http://127.0.0.1:8848');
      started = first.onReady;
    });
    // Start-up must be over before the cleanup removes the platform's files.
    await started;
    // The isolated one is not the container of this module.
    expect(() => MivoContainer()).toThrow(/not been created/);
  });
});
