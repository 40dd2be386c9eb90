/**
 * @jest-environment node
 */
// The Node environment makes axios resolve to its Node build, whose http adapter the client uses
// here against a real local server.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StrictMode, type ComponentType } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { Provider as StoreProvider } from 'react-redux';

import { provideActionServices } from '../actions/runner';
import { AppContainerProvider } from '../components/common/app_container';
import { MivoConfig } from '../config';
import type { NoticeEntity } from '../models/entities/notice';
import { UserEntity } from '../models/entities/user';
import { AccountState } from '../models/states/account';
import { AppState } from '../models/states/app';
import { CommonState } from '../models/states/common';
import { MessageState } from '../models/states/message';
import { makeAppReducer, type AppAction } from '../reducers/reducers';
import { createPersistCookieJar } from '../services/cookie_jar';
import { createMivoService } from '../services/mivo';
import type { AppStore } from '../store/app_store';
import { createStoreOf } from '../store/store';
import { installBackButton } from '../test/back_button';
import { FakeFiles } from '../test/fake_files';
import { jsonReply, LocalServer, type Reply } from '../test/local_server';
import {
  makeTestContainer,
  renderWithApp,
  renderWithScreens,
  type TestContainer,
} from '../test/render_with_app';
import { navigationRef, resetRoot } from '../navigation';
import { Logger } from '../utils/logger';
import { BootstrapPage } from './bootstrap';

/**
 * The version the app claims to run. configData reports the same one as the newest, so a test gets
 * no version offer unless it overrides that field.
 */
const running = '1.2.9';
const apkUrl = 'http://127.0.0.1:8848/download/mivo.apk';

let server: LocalServer;
let files: FakeFiles;
let restoreActions: () => void;
const severe: string[] = [];

type Endpoint = 'logout' | 'config' | 'info';
/**
 * Shared by the server's handler and by calls. A path that is not listed is answered with 404 and
 * appears in calls as its full address, so an unexpected request breaks the comparisons of call
 * lists.
 */
const paths: Record<string, Endpoint> = {
  '/api/v1/account/logout': 'logout',
  '/api/v1/common/config': 'config',
  '/api/v1/account/info': 'info',
};
/**
 * Looked up anew for each request, which lets a test change one reply halfway, for example between
 * a failure and the press of "重试".
 */
let replies: Record<Endpoint, () => Reply | Promise<Reply>>;

const ok = (data: object) => jsonReply({ code: 'ok', message: '', data });
/**
 * The refusal is told by the code in the body, and the tests expect its message on the screen as a
 * notice.
 */
const refused = (message: string) => jsonReply({ code: 'error', message, data: {} });

/**
 * The given fields are spread last and so win over the defaults. The banner part has to be there
 * even with an empty list: a reply without it ends in the failure view, as a test below shows.
 */
const configData = (value: object = {}) => ({
  app: {
    id: 1,
    name: 'app',
    value: { androidNewestVersion: running, androidApkUrl: apkUrl, ...value },
  },
  banner: { id: 2, name: 'banner', value: [] },
});
const user42 = { id: 42, username: 'demo' };

// The server has to be started before the service is made, because its origin, known only then,
// becomes the web base. Server, files and service are shared by all tests here; what differs
// between tests is reset in beforeEach.
beforeAll(async () => {
  server = await LocalServer.start();
  files = await FakeFiles.temporary();
  const config = new MivoConfig();
  config.mivoWebBase = server.origin;
  const mivoService = createMivoService({
    config,
    logger: Logger.createRoot(),
    cookieJar: createPersistCookieJar(files, `${files.root}/cookies`),
    adapter: 'http',
  });
  restoreActions = provideActionServices({
    mivoService,
    files,
    logger: { severe: (line) => severe.push(line) },
  });
});
afterAll(async () => {
  // The services are put back first, so that actions no longer point at the server and the folder
  // when these go.
  restoreActions();
  await server.stop();
  await files.remove();
});

beforeEach(() => {
  server.requests.length = 0;
  severe.length = 0;
  // The defaults describe a start without trouble and without a user: the account reply succeeds
  // but names nobody, which leads to the sign-in page.
  replies = {
    logout: () => ok({}),
    config: () => ok(configData()),
    info: () => ok({}),
  };
  server.handler = (request) => {
    // The query is cut off before the lookup, as the table holds bare paths.
    const endpoint = paths[request.url.split('?')[0]];
    return endpoint ? replies[endpoint]() : { status: 404 };
  };
});

/** The endpoints called, in order. */
const calls = () =>
  server.requests.map((request) => paths[request.url.split('?')[0]] ?? request.url);

const freshState = () => new AppState({ common: new CommonState({ version: running }) });

function makeStore(state: AppState = freshState()): AppStore {
  return createStoreOf<AppState, AppAction>({
    reducer: makeAppReducer(freshState),
    initialState: state,
  });
}

/**
 * The state an earlier session left behind: user 42 with the alias stored last. The alias is the
 * user id as text, so '42' matches this user, while '7' or null leads to a new alias request.
 */
const signedInState = (pushAlias: string | null) =>
  freshState().copyWith({
    account: new AccountState({ user: new UserEntity(user42) }),
    message: new MessageState({ pushAlias }),
  });

interface Start {
  os?: 'ios' | 'android';
  needLogout?: boolean;
  store?: AppStore;
  container?: TestContainer;
  strict?: boolean;
}

// React's development double mount, which it applies to a tree rendered under StrictMode.
function renderStrict(screens: Record<string, ComponentType>, container: TestContainer) {
  const Stack = createNativeStackNavigator();
  render(
    <StrictMode>
      <StoreProvider store={container.appStore}>
        <AppContainerProvider container={container}>
          <PaperProvider theme={container.theme.data}>
            <NavigationContainer>
              <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
                {Object.entries(screens).map(([name, page]) => (
                  <Stack.Screen key={name} name={name} component={page} />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
          </PaperProvider>
        </AppContainerProvider>
      </StoreProvider>
    </StrictMode>,
  );
}

function start(options: Start = {}) {
  // The copy is shallow. The push, logger and launcher objects of a given container stay shared,
  // so their records add up over two starts. The store is replaced in any case: a test that
  // restarts with kept state must pass the same store again, not just the container.
  const container: TestContainer = {
    ...(options.container ?? makeTestContainer()),
    appStore: options.store ?? makeStore(),
    os: options.os ?? 'ios',
  };
  container.config.packageInfo = { ...container.config.packageInfo, version: running };
  // Plain texts stand in for the sign-in page and the tab frame, so the requests in calls come
  // from the start sequence alone.
  const Start = () => <BootstrapPage needLogout={options.needLogout ?? false} />;
  const SignIn = () => <Text>sign-in page</Text>;
  const TabFrame = () => <Text>tab frame</Text>;
  const screens = { '/': Start, '/login': SignIn, '/tab': TabFrame };
  if (options.strict) renderStrict(screens, container);
  else renderWithScreens(screens, { container, initialRouteName: '/' });
  return container;
}

/**
 * The limit is longer than the library's usual second, because the sequence makes real HTTP
 * requests one after the other.
 */
const landsOn = (text: string, timeout = 3000) => screen.findByText(text, {}, { timeout });

// The wait before a sign-out runs on Jest's clock; requests and React's scheduling stay real.
function holdClock() {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}
async function passMs(ms: number) {
  // The async act also lets the promises that follow a fired timer run on before the test
  // continues.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}
// Runs after a failed test too, which may have stopped before giving the clock back; the next test
// would otherwise wait on a clock that stands still.
afterEach(() => jest.useRealTimers());
const dialogTitle = '检测到新版本';

describe('the start sequence', () => {
  it('on iOS without a user: the picture and "网络请求中...", then the sign-in page, no offer', async () => {
    // A newer version is reported on purpose: the missing dialog is then due to the platform and
    // not to equal versions.
    replies.config = () => ok(configData({ androidNewestVersion: '9.0.0' }));
    const container = start({ os: 'ios' });
    expect(screen.getByText('网络请求中...')).toBeTruthy();

    await landsOn('sign-in page');
    expect(calls()).toEqual(['config', 'info']);
    expect(screen.queryByText(dialogTitle)).toBeNull();
    expect(container.push.setups).toEqual([]);
  });

  it('with a user: stores the configuration and the user, sets up push, then the tab frame', async () => {
    replies.info = () => ok({ user: user42 });
    const store = makeStore();
    const container = start({ os: 'android', store });

    await landsOn('tab frame');
    expect(store.getState().account.user?.id).toBe(42);
    expect(store.getState().common.appConfig?.id).toBe(1);
    // Other apps may not wake this one through the push SDK.
    expect(container.push.setups).toEqual([
      {
        appKey: container.config.jpushAppKey,
        channel: 'mivo',
        production: true,
        debug: false,
        autoWakeup: false,
      },
    ]);
    expect(container.push.handlerRegistrations).toBe(1);
  });

  it('runs once per mount, also under the development double mount', async () => {
    start({ strict: true });
    // A second run would have asked for the configuration at mount, beside the first.
    await landsOn('sign-in page');
    expect(calls()).toEqual(['config', 'info']);
  });
});

describe('the version offer on Android (running 1.2.9)', () => {
  it.each([
    ['1.3.0', true],
    ['1.3', true],
    ['1.2.9', false],
    ['1.2.9.5', false],
    ['1.2.8', false],
  ])('newest %s: offered %p', async (newest, offered) => {
    replies.config = () => ok(configData({ androidNewestVersion: newest }));
    start({ os: 'android' });
    if (offered) {
      expect(await landsOn(dialogTitle)).toBeTruthy();
      expect(
        screen.getByText(`你安装的版本（v1.2.9）已经不是最新（v${newest}），是否现在下载新版？`),
      ).toBeTruthy();
      // The account request is held back while the dialog is open.
      expect(calls()).toEqual(['config']);
    } else {
      await landsOn('sign-in page');
      expect(screen.queryByText(dialogTitle)).toBeNull();
    }
  });

  it.each<[string, object]>([
    ['a compared part that is no integer', { androidNewestVersion: '1.x.0' }],
    ['no newest version', { androidNewestVersion: null }],
    ['no download address', { androidNewestVersion: '1.3.0', androidApkUrl: '' }],
  ])('a configuration with %s skips the offer, logged, and goes on', async (_case, value) => {
    replies.config = () => ok(configData(value));
    const container = start({ os: 'android' });
    await landsOn('sign-in page');
    expect(calls()).toEqual(['config', 'info']);
    // Exactly one warning is expected. Only its ending is fixed, so the beginning may differ from
    // case to case.
    expect(container.appLogger.warnings).toEqual([expect.stringMatching(/no version offer$/)]);
  });

  it('"下载" opens the address and stays; the account is loaded only after "暂不"', async () => {
    replies.config = () => ok(configData({ androidNewestVersion: '1.3.0' }));
    const container = start({ os: 'android' });
    await landsOn(dialogTitle);

    fireEvent.press(screen.getByText('下载'));
    // The second press shows that the button still works after the first one.
    fireEvent.press(screen.getByText('下载'));
    // A tap beside the dialog does not close it.
    fireEvent.press(screen.getByTestId('version-dialog-backdrop'));
    // An empty act lets pending promises settle, so that a dialog closing late or a request sent
    // too early would show in the checks below.
    await act(async () => {});
    expect(container.urlLauncher.opened).toEqual([apkUrl, apkUrl]);
    expect(screen.getByText(dialogTitle)).toBeTruthy();
    expect(calls()).toEqual(['config']);

    fireEvent.press(screen.getByText('暂不'));
    await landsOn('sign-in page');
    expect(calls()).toEqual(['config', 'info']);
  });

  it('the back key closes the dialog as "暂不" does', async () => {
    const back = installBackButton();
    replies.config = () => ok(configData({ androidNewestVersion: '1.3.0' }));
    start({ os: 'android' });
    await landsOn(dialogTitle);

    act(() => back.pressBack());
    await landsOn('sign-in page');
    // React Native leaves the app when no handler takes the back key, so this shows that the
    // dialog took it.
    expect(back.exitApp).not.toHaveBeenCalled();
    expect(screen.queryByText(dialogTitle)).toBeNull();
    jest.restoreAllMocks();
  });

  it('a download address that cannot be opened is logged and the dialog stays', async () => {
    replies.config = () => ok(configData({ androidNewestVersion: '1.3.0' }));
    const container = makeTestContainer();
    // Set before the start; the launcher is shared with the copy that start makes, so the page
    // meets this failure.
    container.urlLauncher.failure = new Error('no handler for the address');
    start({ os: 'android', container });
    await landsOn(dialogTitle);

    fireEvent.press(screen.getByText('下载'));
    // The warning follows the rejected opening, which is asynchronous, hence the wait.
    await waitFor(() =>
      expect(container.appLogger.warnings).toEqual([
        'opening the download address failed: no handler for the address',
      ]),
    );
    expect(screen.getByText(dialogTitle)).toBeTruthy();
  });
});

describe('failures', () => {
  it('a refused configuration shows "网络请求出错" and the notice; "重试" runs from the start', async () => {
    replies.config = () => refused('服务器维护中');
    start();
    expect(await landsOn('网络请求出错')).toBeTruthy();
    expect(screen.getByText('服务器维护中')).toBeTruthy();
    expect(screen.queryByText('网络请求中...')).toBeNull();

    // The reply is changed before the press, as the retry sends its request without further input.
    replies.config = () => ok(configData());
    fireEvent.press(screen.getByText('重试'));
    // Checked right after the press, without waiting: the progress text returns before the server
    // has answered.
    expect(screen.getByText('网络请求中...')).toBeTruthy();
    await landsOn('sign-in page');
    expect(calls()).toEqual(['config', 'config', 'info']);
  });

  it('a failed account load: "重试" loads the configuration again, and offers again on Android', async () => {
    replies.config = () => ok(configData({ androidNewestVersion: '1.3.0' }));
    // Unlike a refusal, this fails at the HTTP level, so the notice carries the client's own error
    // text instead of a message from the body.
    replies.info = () => ({ status: 502, reason: 'Bad Gateway' });
    start({ os: 'android' });
    await landsOn(dialogTitle);
    fireEvent.press(screen.getByText('暂不'));
    await landsOn('网络请求出错');
    expect(screen.getByText(/^request error: /)).toBeTruthy();

    replies.info = () => ok({ user: user42 });
    fireEvent.press(screen.getByText('重试'));
    await landsOn(dialogTitle);
    fireEvent.press(screen.getByText('暂不'));
    await landsOn('tab frame');
    // The retry does not resume at the step that failed. The configuration is asked for again, the
    // dialog returns, and the account follows once it is dismissed.
    expect(calls()).toEqual(['config', 'info', 'config', 'info']);
  });

  it('a call that the server never answers ends in "网络请求超时" with "重试"', async () => {
    const config = new MivoConfig();
    config.mivoWebBase = server.origin;
    // Replaces the shared service for this test by one that gives up after 50 ms, so the test need
    // not sit through the usual limit.
    const restore = provideActionServices({
      mivoService: createMivoService({
        config,
        logger: Logger.createRoot(),
        cookieJar: null,
        adapter: 'http',
        timeoutMs: 50,
      }),
      files,
      logger: { severe: (line) => severe.push(line) },
    });
    try {
      // This promise stays pending, so the request can end only through the client's own time
      // limit.
      replies.config = () => new Promise<Reply>(() => {});
      start();
      expect(await landsOn('网络请求超时')).toBeTruthy();
      expect(screen.getByText('网络请求出错')).toBeTruthy();
      expect(screen.getByText('重试')).toBeTruthy();
    } finally {
      // Must run even when a check fails, or the later tests would go on with the limit of 50 ms.
      restore();
    }
  });

  // Such replies end the action in its failure callback, so the screen never waits for ever.
  it.each<[string, Endpoint, () => Reply]>([
    ['configuration without its banner part', 'config', () => ok({ app: configData().app })],
    ['user that is no object', 'info', () => ok({ user: 'demo' })],
    [
      'body that is no JSON',
      'info',
      () => ({ status: 200, headers: { 'content-type': 'text/html' }, body: '<html>' }),
    ],
  ])('an "ok" reply with a %s shows the failure view', async (_case, endpoint, reply) => {
    // The two account cases pass the configuration step with its default reply, so the failure
    // view is reached from either stage.
    replies[endpoint] = reply;
    start();
    await landsOn('网络请求出错');
    expect(screen.getByText('重试')).toBeTruthy();
  });
});

describe('sign-out mode', () => {
  it('waits 1 s, signs out, removes the alias at the push service, then starts afresh', async () => {
    // The clock is held before the page mounts, because the wait begins there; a timer set earlier
    // would run on real time.
    holdClock();
    const store = makeStore(signedInState('42'));
    const container = start({ store, needLogout: true });
    await passMs(999);
    expect(screen.getByText('网络请求中...')).toBeTruthy();
    // At 999 ms no request has gone out; the one further millisecond completes the second and
    // releases the sign-out.
    expect(calls()).toEqual([]);

    await passMs(1);
    // From here on the sequence depends on real requests, so the real clock returns first.
    jest.useRealTimers();
    await landsOn('sign-in page');
    expect(calls()).toEqual(['logout', 'config', 'info']);
    expect(store.getState().account.user).toBeNull();
    expect(store.getState().message.pushAlias).toBeNull();
    // A request with null removes the alias. There is just this one, since no user is signed in
    // when the sequence goes on.
    expect(container.push.aliasRequests).toEqual([null]);
  });

  it('opens from the route table in sign-out mode as the sign-out of the "me" tab opens it', async () => {
    const container: TestContainer = { ...makeTestContainer(), appStore: makeStore() };
    renderWithApp({ container, initialRouteName: '/' });
    // The first start has to get through its requests before the clock is held, so that its calls
    // stand apart from those of the sign-out.
    await waitFor(() => expect(calls()).toEqual(['config', 'info']));

    holdClock();
    act(() => resetRoot('/', { needLogout: true }));
    await passMs(1000);
    jest.useRealTimers();
    // The first two entries belong to the plain start, the other three to the sign-out and the
    // fresh sequence after it.
    await waitFor(() => expect(calls()).toEqual(['config', 'info', 'logout', 'config', 'info']));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('/login'));
  });

  it('a failed sign-out keeps the old state; "重试" waits 1 s and signs out again', async () => {
    replies.logout = () => refused('退出失败');
    holdClock();
    const store = makeStore(signedInState('42'));
    const container = start({ store, needLogout: true });
    await passMs(1000);
    jest.useRealTimers();
    await landsOn('退出失败');
    expect(screen.getByText('网络请求出错')).toBeTruthy();
    expect(store.getState().account.user?.id).toBe(42);
    // The alias is removed only after a successful sign-out; a refused one leaves the push service
    // alone, just as it keeps the user in the store.
    expect(container.push.aliasRequests).toEqual([]);

    replies.logout = () => ok({});
    // Held again before the press, because the retry starts a new wait of one second.
    holdClock();
    fireEvent.press(screen.getByText('重试'));
    await passMs(999);
    // Still the single entry of the refused attempt: the second sign-out has not been sent at 999
    // ms.
    expect(calls()).toEqual(['logout']);
    await passMs(1);
    jest.useRealTimers();
    await landsOn('sign-in page');
    expect(calls()).toEqual(['logout', 'logout', 'config', 'info']);
  });
});

describe('the push alias', () => {
  it('equal to the stored one: set-up and handlers, but no alias request', async () => {
    replies.info = () => ok({ user: user42 });
    const store = makeStore(signedInState('42'));
    const dispatched: string[] = [];
    store.subscribe(() => dispatched.push(String(store.getState().message.pushAlias)));
    const container = start({ store });
    await landsOn('tab frame');
    expect(container.push.setups).toHaveLength(1);
    expect(container.push.handlerRegistrations).toBe(1);
    // The stored '42' equals the id 42 of the loaded user as text, so there is nothing to send.
    expect(container.push.aliasRequests).toEqual([]);
    expect(store.getState().message.pushAlias).toBe('42');
  });

  it('is stored once the push service confirms it', async () => {
    replies.info = () => ok({ user: user42 });
    const store = makeStore(signedInState('7'));
    const container = start({ store });
    await landsOn('tab frame');
    expect(container.push.aliasRequests).toEqual(['42']);
    // The tab frame may appear before the confirmation is stored, so this check waits for the
    // store.
    await waitFor(() => expect(store.getState().message.pushAlias).toBe('42'));
  });

  it('is not stored when refused, so the next start sends it again', async () => {
    replies.info = () => ok({ user: user42 });
    const store = makeStore(signedInState(null));
    const container = makeTestContainer();
    // The fake push service now withholds its confirmation, and the store must keep null.
    container.push.confirmAlias = false;
    start({ store, container });
    await landsOn('tab frame');
    await waitFor(() =>
      expect(container.appLogger.warnings).toEqual([
        'the push service did not confirm the alias 42',
      ]),
    );
    expect(store.getState().message.pushAlias).toBeNull();

    // Unmounting and starting again with the same store and container plays a restart of the app
    // with its state kept.
    screen.unmount();
    container.push.confirmAlias = true;
    start({ store, container });
    await landsOn('tab frame');
    // One entry per start: the stored alias was still null at the second one, so it differed from
    // '42' and was sent again.
    expect(container.push.aliasRequests).toEqual(['42', '42']);
    await waitFor(() => expect(store.getState().message.pushAlias).toBe('42'));
  });

  it('after a sign-out, a sign-in as the same user sends it again', async () => {
    holdClock();
    const store = makeStore(signedInState('42'));
    const container = makeTestContainer();
    start({ store, container, needLogout: true });
    await passMs(1000);
    jest.useRealTimers();
    await landsOn('sign-in page');
    screen.unmount();

    replies.info = () => ok({ user: user42 });
    start({ store, container });
    await landsOn('tab frame');
    // The sign-out sent null and cleared the stored alias. The second start therefore compares
    // '42' with null and sends it, although the user is the same as before.
    expect(container.push.aliasRequests).toEqual([null, '42']);
    await waitFor(() => expect(store.getState().message.pushAlias).toBe('42'));
  });

  it('gives one notice per custom message after the set-up ran twice', async () => {
    replies.info = () => ok({ user: user42 });
    const store = makeStore(signedInState('42'));
    const container = makeTestContainer();
    start({ store, container });
    await landsOn('tab frame');
    screen.unmount();
    start({ store, container });
    await landsOn('tab frame');
    // Both starts registered handlers on the same push object, so a second listener added beside
    // the first would double the notices below.
    expect(container.push.handlerRegistrations).toBe(2);

    const notices: NoticeEntity[] = [];
    const changes: unknown[] = [];
    // The listeners are added after both starts, so they record just the three deliveries that
    // follow.
    container.noticeNotifier.addListener((notice) => notices.push(notice));
    container.orderChangeNotifier.addListener((time) => changes.push(time));
    container.push.deliverMessage(JSON.stringify({ type: 'normal', content: '审核通过' }));
    container.push.deliverMessage(JSON.stringify({ type: 'order_triggered' }));
    container.push.deliverNotification({ messageID: '3', content: '订单已触发' });

    // The type decides the way: the normal message becomes a notice of level info, order_triggered
    // reaches the order listeners without a notice, and the notification adds to neither list but
    // leaves a line in the log.
    expect(notices.map((n) => [n.message, n.level])).toEqual([['审核通过', 'info']]);
    expect(changes).toHaveLength(1);
    expect(container.appLogger.lines).toContain(
      'jpush onReceiveNotification: {messageID: 3, content: 订单已触发}',
    );
  });
});
