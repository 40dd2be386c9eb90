/*
 * Drives `bootstrap` and `initJPush` against a real store, a fake push service and server actions
 * that stay open until the test answers them. A test starts a run, lets it reach its next server
 * call, answers that call through the pending list, and repeats until the run ends. The recording
 * screen and the warnings array then show where the run led. Because nothing answers by itself, a
 * test decides exactly what happens between a request and its reply.
 */
import { MivoConfig } from '../config';
import { AppConfigEntity, BannerConfigEntity } from '../models/entities/config';
import type { OnFailure } from '../actions/runner';
import { NoticeEntity } from '../models/entities/notice';
import { UserEntity } from '../models/entities/user';
import { AccountState } from '../models/states/account';
import { AppState } from '../models/states/app';
import type { Time } from '../models/value';
import { makeAppReducer, type AppAction } from '../reducers/reducers';
import type { AppStore } from '../store/app_store';
import { createStoreOf } from '../store/store';
import { FakePush } from '../test/fake_push';
import { Notifier } from '../utils/notifier';
import {
  bootstrap,
  initJPush,
  type StartActions,
  type StartContext,
  type StartScreen,
} from './bootstrap_sequence';

/**
 * One dispatched call and its two callbacks; answering means calling one of them.
 */
type Pending = { name: string; ok: (result?: unknown) => void; fail: OnFailure };

/** Actions that wait until the test answers them. */
function heldActions() {
  const pending: Pending[] = [];
  // The entry is added when the store runs the thunk, not when the action is made, so the list's
  // order is the order of dispatch.
  const hold = (name: string) => (ok?: (result: never) => void, fail?: OnFailure) => () => {
    pending.push({ name, ok: ok as Pending['ok'], fail: fail as Pending['fail'] });
  };
  const actions: StartActions = {
    accountLogoutAction: hold('logout'),
    commonConfigAction: hold('config'),
    accountInfoAction: hold('info'),
  };
  return { actions, pending };
}

const config = { app: new AppConfigEntity({ id: 1 }), banner: new BannerConfigEntity({ id: 2 }) };

function setUp(actions: StartActions, state = new AppState()) {
  const store: AppStore = createStoreOf<AppState, AppAction>({
    reducer: makeAppReducer(() => new AppState()),
    initialState: state,
  });
  const warnings: string[] = [];
  // With `os` at 'ios' the version offer is skipped, so the call that follows the configuration is
  // the account info.
  const context: StartContext = {
    appLogger: { fine: () => {}, warning: (line) => warnings.push(line) },
    noticeNotifier: new Notifier<NoticeEntity>(),
    orderChangeNotifier: new Notifier<Time>(),
    config: new MivoConfig(),
    os: 'ios',
    store,
    push: new FakePush(),
    actions,
  };
  return { store, context, warnings };
}

/**
 * `supersede` makes `isShown` answer false, as a retry does to the run before it. The offer
 * resolves at once, so no run waits for a dialog.
 */
function recordingScreen() {
  const events: string[] = [];
  let current = true;
  const screen: StartScreen = {
    isShown: () => current,
    offerVersion: async () => {},
    leaveTo: (route) => events.push(route),
    fail: (notice) => events.push(`fail: ${notice.message}`),
  };
  return { screen, events, supersede: () => (current = false) };
}

/**
 * Even with 0 ms the timer fires after the queued promise callbacks, which gives a run time to
 * move on from one answer and dispatch its next call.
 */
const later = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

it('any other failure shows its own notice', async () => {
  const { actions, pending } = heldActions();
  const { context } = setUp(actions);
  const { screen, events } = recordingScreen();
  const run = bootstrap(false, context, screen);
  await later(0);
  // The cause is not 'timeout', so `perform` hands the notice through unchanged.
  pending[0].fail(
    new NoticeEntity({ message: 'request error: Http status error [502]' }),
    'transport',
  );
  await run;
  expect(events).toEqual(['fail: request error: Http status error [502]']);
});

it('a call that timed out says so; a run that "重试" replaced no longer acts', async () => {
  const { actions, pending } = heldActions();
  const { context } = setUp(actions);
  const first = recordingScreen();
  const run = bootstrap(false, context, first.screen);
  await later(0);
  pending[0].ok(config);
  await later(0);
  // Here the cause decides: the client's English text is replaced by the app's own time-out
  // message.
  pending[1].fail(
    new NoticeEntity({ message: 'request error: timeout of 30000ms exceeded' }),
    'timeout',
  );
  await run;
  expect(first.events).toEqual(['fail: 网络请求超时']);

  // "重试": a new run, and the old one no longer acts.
  first.supersede();
  const second = recordingScreen();
  const again = bootstrap(false, context, second.screen);
  await later(0);
  // Both runs share one pending list. The first used entries 0 and 1, so the second run's
  // configuration and account info are 2 and 3.
  pending[2].ok(config);
  await later(0);
  pending[3].ok(null);
  await again;
  expect(pending.map((p) => p.name)).toEqual(['config', 'info', 'config', 'info']);
  expect(first.events).toEqual(['fail: 网络请求超时']);
  expect(second.events).toEqual(['/login']);
});

it('stores no alias that the push service confirms after the user signed out', async () => {
  const user = new UserEntity({ id: 42 });
  const { actions } = heldActions();
  const { store, context } = setUp(actions, new AppState({ account: new AccountState({ user }) }));
  // The promise's executor runs at once inside `setAlias`, so `confirm` is set by the time
  // `initJPush` returns; the compiler can't see that, hence the `!`.
  let confirm!: (ok: boolean) => void;
  context.push.setAlias = () => new Promise((resolve) => (confirm = resolve));

  initJPush(user, context);
  // The sign-out must come before the confirmation: the callback then compares the state's user
  // with id 42, finds no match and stores nothing.
  store.dispatch({ type: 'ResetAction' });
  confirm(true);
  await later(0);
  expect(store.getState().message.pushAlias).toBeNull();
});

it('a push service that fails at set-up is logged, and the alias is not sent', () => {
  const { actions } = heldActions();
  const { context, warnings } = setUp(actions);
  const push = context.push as FakePush;
  // The throw is synchronous, so `initJPush` catches it, logs it and returns before it gets to the
  // alias.
  push.setup = () => {
    throw new Error('JPushModule is null');
  };
  initJPush(new UserEntity({ id: 42 }), context);
  expect(warnings).toEqual(['push set-up failed: JPushModule is null']);
  expect(push.aliasRequests).toEqual([]);
});

it('in the browser, which has no push service, sign-in and sign-out leave push alone silently', async () => {
  // Jest picks the phone's sibling for './push'; the web build's file is asked for by name.
  const web = require('../platform/push.ts') as typeof import('../platform/push');
  const { actions, pending } = heldActions();
  const { context, warnings } = setUp(actions);
  const push = web.createPush();
  const asked: string[] = [];
  // Wraps a method so that its name is noted before the real one runs; an empty `asked` therefore
  // proves that neither alias method was called.
  const record =
    <A extends unknown[], R>(name: string, call: (...args: A) => R) =>
    (...args: A): R => {
      asked.push(name);
      return call(...args);
    };
  push.setAlias = record('setAlias', push.setAlias);
  push.deleteAlias = record('deleteAlias', push.deleteAlias);
  const browser = { ...context, push, os: 'web' as const };

  initJPush(new UserEntity({ id: 42 }), browser);
  const { screen } = recordingScreen();
  // Fake timers must be in place before the run starts, since its 1000 ms sign-out delay is
  // scheduled at once. Advancing by 1000 brings it to the logout call, and real timers return
  // because `later` depends on them.
  jest.useFakeTimers();
  const run = bootstrap(true, browser, screen);
  await jest.advanceTimersByTimeAsync(1000);
  jest.useRealTimers();
  // With a sign-out the order is logout, configuration, account info: entries 0, 1 and 2.
  pending[0].ok();
  await later(0);
  pending[1].ok(config);
  await later(0);
  pending[2].ok(null);
  await run;
  // A last turn of the event loop, so that a warning from a late promise callback would be
  // recorded before the check.
  await later(0);
  expect(asked).toEqual([]);
  expect(warnings).toEqual([]);
});

describe('the notification permission at push set-up', () => {
  it.each([
    ['allows', true, []],
    ['refuses', false, ['notifications are not allowed: none will show']],
  ])('asks for it when push is set up; a user who %s it', async (_, granted, expected) => {
    const { actions } = heldActions();
    const { context, warnings } = setUp(actions);
    const push = context.push as FakePush;
    push.grantNotifications = granted;
    initJPush(new UserEntity({ id: 42 }), context);
    // The answer to the permission request arrives in a promise callback, so the warning exists
    // only after a turn of the event loop.
    await later(0);
    expect(push.setups).toHaveLength(1);
    expect(push.permissionRequests).toBe(1);
    expect(warnings).toEqual(expected);
  });

  it('a push service whose set-up fails is not asked for it', () => {
    const { actions } = heldActions();
    const { context } = setUp(actions);
    const push = context.push as FakePush;
    push.setup = () => {
      throw new Error('JPushModule is null');
    };
    initJPush(new UserEntity({ id: 42 }), context);
    // The permission is requested after the set-up block, which returns early on an error, so no
    // prompt appears for a service that can't deliver.
    expect(push.permissionRequests).toBe(0);
  });
});
