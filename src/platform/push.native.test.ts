/*
 * Drives the phone's push adapter against fakes of the two native libraries. The fakes record the
 * calls the adapter makes and keep its listeners, and `emit` plays a library event to them at
 * once. The adapter module is loaded one time, so its set-up flag, event subscriptions and alias
 * counter last from test to test, as does the fakes' own state. The set-up test therefore has to
 * be the first to call `setup`, and tests that read the recorded calls empty them beforehand. The
 * permission tests pass a request function of their own and use neither library.
 */
import type { PushMap } from './push_port';

type Listener = (result: PushMap) => void;

// A stand-in for the mockLibrary's event layer, keeping its habit of filing subscriptions under the
// callback's source text.
const mockLibrary = {
  subscriptions: new Map<string, { event: string; listener: Listener }>(),
  calls: [] as { name: string; params?: unknown }[],
  emit(event: string, result: PushMap) {
    // Loops over a copy, so a listener may add or remove subscriptions while the event is played.
    for (const s of [...this.subscriptions.values()]) if (s.event === event) s.listener(result);
  },
};

// Jest lifts this call above the declarations and lets its factory use a variable of this file
// only when the name begins with `mock`. The factory runs at the `require` below, when mockLibrary
// already exists; an import at the top would run it too early.
jest.mock('jpush-react-native', () => {
  const listen = (event: string) => (listener: Listener) => {
    mockLibrary.subscriptions.set(String(listener), { event, listener });
  };
  const call = (name: string) => (params?: unknown) => mockLibrary.calls.push({ name, params });
  return {
    __esModule: true,
    default: {
      setLoggerEnable: call('setLoggerEnable'),
      init: call('init'),
      setAlias: call('setAlias'),
      deleteAlias: call('deleteAlias'),
      addNotificationListener: listen('NotificationEvent'),
      addCustomMessageListener: listen('CustomMessageEvent'),
      addTagAliasListener: listen('TagAliasEvent'),
      removeListener: (listener: Listener) => mockLibrary.subscriptions.delete(String(listener)),
    },
  };
});

jest.mock('jcore-react-native', () => ({
  __esModule: true,
  default: {
    enableAutoWakeup: (enable: boolean) =>
      mockLibrary.calls.push({ name: 'enableAutoWakeup', params: enable }),
  },
}));

// Loaded after the mocks above, with module state of its own per test file.
const { createPush, notificationPermissionAsker } =
  require('./push.native') as typeof import('./push.native');

function recordingHandlers() {
  const received = { notifications: [] as PushMap[], messages: [] as PushMap[] };
  return {
    received,
    handlers: {
      onReceiveNotification: (map: PushMap) => received.notifications.push(map),
      onReceiveMessage: (map: PushMap) => received.messages.push(map),
    },
  };
}

it('hands a custom message text over under "message", once, to the handlers set last', () => {
  const push = createPush();
  const first = recordingHandlers();
  const second = recordingHandlers();
  push.setHandlers(first.handlers);
  push.setHandlers(second.handlers);

  mockLibrary.emit('CustomMessageEvent', {
    messageID: '7',
    content: '{"type":"notify"}',
    extras: {},
  });

  expect(first.received.messages).toEqual([]);
  expect(second.received.messages).toEqual([
    { messageID: '7', content: '{"type":"notify"}', extras: {}, message: '{"type":"notify"}' },
  ]);
});

it('passes on arrived notifications and drops opened ones', () => {
  const push = createPush();
  const { received, handlers } = recordingHandlers();
  push.setHandlers(handlers);

  mockLibrary.emit('NotificationEvent', {
    content: 'a',
    notificationEventType: 'notificationArrived',
  });
  mockLibrary.emit('NotificationEvent', {
    content: 'b',
    notificationEventType: 'notificationOpened',
  });

  expect(received.notifications.map((n) => n.content)).toEqual(['a']);
});

it('sets the service up with the given values, once per process: a second sign-in only replaces the handlers', () => {
  // Only the calls are emptied. Clearing the subscriptions too would leave this test and later
  // ones without events, since the adapter subscribes one time and would not do so again.
  mockLibrary.calls.length = 0;
  const setup = { appKey: 'k', channel: 'mivo', production: true, debug: false, autoWakeup: false };
  const firstRun = createPush();
  firstRun.setup(setup);
  firstRun.setHandlers(recordingHandlers().handlers);
  const secondSignIn = createPush();
  secondSignIn.setup(setup);
  const latest = recordingHandlers();
  secondSignIn.setHandlers(latest.handlers);

  // The wake-up setting goes to the core SDK before the push SDK starts.
  expect(mockLibrary.calls).toEqual([
    { name: 'setLoggerEnable', params: false },
    { name: 'enableAutoWakeup', params: false },
    { name: 'init', params: { appKey: 'k', channel: 'mivo', production: true } },
  ]);
  mockLibrary.emit('CustomMessageEvent', { messageID: '8', content: '{}' });
  expect(latest.received.messages).toHaveLength(1);
});

it('answers each alias request by its own sequence: code 0 confirms, another code refuses', async () => {
  mockLibrary.calls.length = 0;
  const push = createPush();
  const set = push.setAlias('42');
  const remove = push.deleteAlias();
  // Both requests are sent as soon as they are made, without waiting for an answer, so the two
  // calls are already here in that order.
  const [setCall, deleteCall] = mockLibrary.calls as { params: { sequence: number } }[];
  expect(setCall).toEqual({
    name: 'setAlias',
    params: { sequence: expect.any(Number), alias: '42' },
  });

  // The answers come in reverse order, the deletion's refusal first. Matched by order of arrival,
  // the two results would be swapped and both checks below would fail.
  mockLibrary.emit('TagAliasEvent', { code: 6002, sequence: deleteCall.params.sequence });
  mockLibrary.emit('TagAliasEvent', { code: 0, sequence: setCall.params.sequence, alias: '42' });

  await expect(set).resolves.toBe(true);
  await expect(remove).resolves.toBe(false);
});

describe('the notification permission', () => {
  function askerOn(os: 'android' | 'ios', version: number, answer: string) {
    const request = jest.fn(async (_permission: string) => answer);
    return { ask: notificationPermissionAsker(os, version, request), request };
  }

  it.each([
    ['Android 13, allowed', 'android', 33, 'granted', true],
    ['Android 14, refused', 'android', 34, 'denied', false],
    ['Android 14, refused for good', 'android', 34, 'never_ask_again', false],
  ] as const)('is asked on %s, once per run', async (_, os, version, answer, allowed) => {
    const { ask, request } = askerOn(os, version, answer);
    await expect(ask()).resolves.toBe(allowed);
    await expect(ask()).resolves.toBe(allowed);
    // Two asks, one request: the second gets the promise kept from the first, so even a refusal is
    // not put to the user again.
    expect(request.mock.calls).toEqual([['android.permission.POST_NOTIFICATIONS']]);
  });

  it('is asked again after a request that failed', async () => {
    // The rejection clears the kept promise, so the second ask makes a request of its own and gets
    // 'granted'.
    const request = jest
      .fn<Promise<string>, [string]>()
      .mockRejectedValueOnce(new Error('no activity'))
      .mockResolvedValueOnce('granted');
    const ask = notificationPermissionAsker('android', 33, request);
    await expect(ask()).rejects.toThrow('no activity');
    await expect(ask()).resolves.toBe(true);
    expect(request).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['Android 12, which shows notifications without asking', 'android', 32],
    ['iOS, where the push set-up asks', 'ios', 17],
  ] as const)('is not asked on %s', async (_, os, version) => {
    // The request would answer 'denied', so true can only come from the check made before it: 32
    // is below 33, and 'ios' is not 'android' whatever its version.
    const { ask, request } = askerOn(os, version, 'denied');
    await expect(ask()).resolves.toBe(true);
    expect(request).not.toHaveBeenCalled();
  });
});
