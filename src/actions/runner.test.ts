/**
 * @jest-environment node
 */
import { OrderEntity } from '../models/entities/order';
import { AccountLoginForm } from '../models/forms/account';
import { PayTradeForm } from '../models/forms/pay';
import { ActionHarness, outcome, type Outcome } from '../test/action_harness';
import { jsonReply } from '../test/local_server';
import { accountInfoAction, accountLoginAction } from './account';
import { commonConfigAction } from './common';
import { orderInfoAction, orderListAction } from './order';
import { payTradeAction } from './pay';
import type { FailureCause, ServerAction } from './runner';
import { statUserInfoAction } from './stat';
import { walletInfoAction } from './wallet';

/**
 * Runs server actions against a local server and checks how they end: which callback ran, with
 * what value or notice, and whether the store still holds the same state object. Each test sets
 * the server's answer first, then runs the action with a recorder from `outcome()` and reads its
 * calls, results, notices and causes. The groups follow the path through `serverAction`: replies
 * that fail while being read, replies refused before reading, results handed over, and callbacks
 * that throw. The tests share one harness, so it is reset before each of them.
 */
let harness: ActionHarness;
beforeAll(async () => {
  harness = await ActionHarness.start();
});
afterAll(() => harness.stop());
beforeEach(() => harness.reset());

/**
 * A readable order. The failing rows spread it and change one field, so that the error can come
 * from that field alone.
 */
const order = { id: 3, status: 'triggered', type: 'buy' };
/**
 * Builds the action from a recorder passed in later, because the tables are evaluated while the
 * tests are being registered, before any outcome exists.
 */
type Make = (o: Outcome<any>) => ServerAction;
const info: Make = (o) => orderInfoAction(3, o.onSuccess, o.onFailure);
const list: Make = (o) =>
  orderListAction('all', true, null, null, null, 20, 0, o.onSuccess, o.onFailure);

// These replies pass the code check and fail in `call.read`, so the reason is a DecodeError's text
// led by its path. In `[order, null]` item 0 reads well and item 1 fails, which gives
// `data.orders[1]`.
describe('a reply of code "ok" whose data cannot be read', () => {
  // A reply without data stops in `present`, before any key is looked up, hence a reason without a
  // path. With `data: {}` the lookup goes ahead, and the absent list is reported as null. An
  // object with the key 0 is still no array, so `typeof` names it "object".
  it.each<[string, Make, unknown, string]>([
    ['no data', info, { code: 'ok' }, 'the reply has no data'],
    [
      'a null entity',
      info,
      { code: 'ok', data: { order: null } },
      'data.order: OrderEntity: expected a JSON object, got null',
    ],
    [
      'a missing list',
      list,
      { code: 'ok', data: {} },
      'data.orders: expected a JSON array, got null',
    ],
    [
      'a list that is no array',
      list,
      { code: 'ok', data: { orders: { 0: order } } },
      'data.orders: expected a JSON array, got object',
    ],
    [
      'a null list item',
      list,
      { code: 'ok', data: { orders: [order, null] } },
      'data.orders[1]: OrderEntity: expected a JSON object, got null',
    ],
    [
      'a field of the wrong kind',
      info,
      { code: 'ok', data: { order: { ...order, stockPrice: '12.5' } } },
      'data.order: OrderEntity.stockPrice: expected an integer, got "12.5"',
    ],
    [
      'an unknown enumeration value',
      list,
      { code: 'ok', data: { orders: [{ ...order, status: 'Triggered' }] } },
      'data.orders[0]: OrderEntity.status: `Triggered` is not one of the supported values: all, pending, triggered, recommend_choosed, recommend_accepted, succeeded, failed, closed',
    ],
    [
      'a null statistics entity',
      (o) => statUserInfoAction('recent', null, 7, o.onSuccess, o.onFailure),
      { code: 'ok', data: { userStat: null } },
      'data.userStat: UserStatEntity: expected a JSON object, got null',
    ],
    [
      'an account reply without data',
      (o) => accountInfoAction(o.onSuccess, o.onFailure),
      { code: 'ok', message: '' },
      'the reply has no data',
    ],
  ])('with %s calls onFailure with the reading error', async (_, make, reply, reason) => {
    harness.reply(reply);
    // Kept to be compared by identity: `toBe` further down fails as soon as a reducer has put a
    // new state object in its place, even one with equal contents.
    const before = harness.store.getState();
    const o = outcome();
    await harness.run(make(o));
    // The whole list of calls is compared, so a success beside the failure, or a second failure,
    // would show as well.
    expect(o.calls).toEqual(['failure']);
    // "response error" marks a reply that came but could not be read; refused and failed requests
    // start with "request error" when the text is made on this side.
    expect(o.notices[0].message).toBe(`response error: ${reason}`);
    expect(o.notices[0].level).toBe('error');
    expect(harness.store.getState()).toBe(before);
  });

  // On a good reply these actions would change the store. `serverAction` calls `commit` after
  // `read` has returned the whole result, so a part that was readable, such as `app` in the second
  // row, must not reach the store by itself.
  it.each<[string, Make, unknown]>([
    [
      'a sign-in reply without a user',
      (o) => accountLoginAction(new AccountLoginForm(), o.onSuccess, o.onFailure),
      { code: 'ok', data: {} },
    ],
    [
      'a configuration without its banners, although the app part was readable',
      (o) => commonConfigAction(o.onSuccess, o.onFailure),
      { code: 'ok', data: { app: { id: 1, name: 'app' } } },
    ],
    [
      'a wallet of the wrong kind',
      (o) => walletInfoAction(o.onSuccess, o.onFailure),
      { code: 'ok', data: { wallet: [] } },
    ],
  ])('dispatches nothing for %s', async (_, make, reply) => {
    harness.reply(reply);
    const before = harness.store.getState();
    const o = outcome();
    await harness.run(make(o));
    expect(o.calls).toEqual(['failure']);
    // Fixes the path at which reading stopped and leaves the rest of the reason open, since the
    // rows fail on different kinds of values.
    expect(o.notices[0].message).toMatch(/^response error: data\.(user|banner|wallet): /);
    expect(harness.store.getState()).toBe(before);
  });
});

// The code is compared exactly, so "OK" is a refusal although its message speaks of success. A
// missing and an empty message both fall back to the code, and `{}` has neither, which gives "code
// null".
describe('a reply that is no success', () => {
  // The rows hold functions instead of replies because `harness` is still unset when the table is
  // built; `beforeAll` fills it later. The two transport rows replace the server's handler to
  // choose the status or the body themselves.
  it.each<[string, () => void, string, FailureCause]>([
    [
      'code "error" from the server',
      () => harness.reply({ code: 'error', message: 'request error: connect ECONNREFUSED' }),
      'request error: connect ECONNREFUSED',
      'refused',
    ],
    [
      'code "OK" in capitals',
      () => harness.reply({ code: 'OK', message: '成功' }),
      '成功',
      'refused',
    ],
    [
      'a refusal with an empty message',
      () => harness.reply({ code: 'denied', message: '' }),
      'request error: code denied',
      'refused',
    ],
    [
      'a refusal without a message',
      () => harness.reply({ code: 'error' }),
      'request error: code error',
      'refused',
    ],
    ['an empty object', () => harness.reply({}), 'request error: code null', 'refused'],
    [
      'status 500',
      () => (harness.server.handler = () => ({ status: 500 })),
      'request error: Http status error [500]',
      'transport',
    ],
    [
      'a body that is no JSON object',
      () =>
        (harness.server.handler = () => ({
          status: 200,
          headers: { 'content-type': 'text/html' },
          body: '<html>',
        })),
      'request error: reply body is no JSON object but text',
      'transport',
    ],
  ])('%s gives onFailure the notice and nothing else', async (_, answer, message, cause) => {
    answer();
    const before = harness.store.getState();
    const o = outcome();
    await harness.run(walletInfoAction(o.onSuccess, o.onFailure));
    expect(o.calls).toEqual(['failure']);
    expect(o.notices[0].message).toBe(message);
    expect(o.notices[0].level).toBe('error');
    // The cause does not depend on the wording: the first row's message starts with "request
    // error:" too, yet it is "refused", because a reply did arrive and the client marked no
    // failure on it.
    expect(o.causes).toEqual([cause]);
    // One request means that a failure is not retried, not even after status 500.
    expect(harness.server.requests).toHaveLength(1);
    expect(harness.store.getState()).toBe(before);
  });
});

describe('results', () => {
  it('reads a list in the server order and leaves the store alone', async () => {
    // The ids come as 3, 2, so sorting them in ascending order on the way would be noticed.
    harness.reply({ code: 'ok', data: { orders: [order, { ...order, id: 2 }] } });
    const before = harness.store.getState();
    const o = outcome<OrderEntity[]>();
    await harness.run(list(o));
    expect(o.calls).toEqual(['success']);
    expect(o.results[0].map((x) => x.id)).toEqual([3, 2]);
    // A plain object with the same fields would pass the id check; this one shows that the reader
    // built an entity.
    expect(o.results[0][0]).toBeInstanceOf(OrderEntity);
    expect(harness.store.getState()).toBe(before);
  });

  it('gives an empty list for an empty array', async () => {
    harness.reply({ code: 'ok', data: { orders: [] } });
    const o = outcome();
    await harness.run(list(o));
    expect(o.results).toEqual([[]]);
  });

  // The platform stays "alipay" in all three rows, even where the trade is an object, because
  // `readRaw` looks neither at the form nor at the kind of value.
  it.each([
    ['a text', 'alipay_sdk=x&sign=y', 'alipay_sdk=x&sign=y'],
    [
      'an object',
      { appid: 'wx1', timestamp: '1700000000' },
      { appid: 'wx1', timestamp: '1700000000' },
    ],
    ['nothing', undefined, null],
  ])('hands the trade over as it came: %s', async (_, trade, expected) => {
    // For `undefined` the key is left out altogether, and `readRaw` turns the missing value into
    // null.
    harness.reply({ code: 'ok', data: trade === undefined ? {} : { trade } });
    const o = outcome();
    await harness.run(payTradeAction(new PayTradeForm({ platform: 'alipay' }), o.onSuccess));
    expect(o.results).toEqual([expected]);
  });

  // Takes the success path and then the refusal path, once with the callbacks omitted and once
  // with null, as the parameters accept both.
  it('runs with neither callback', async () => {
    harness.reply({ code: 'ok', data: { order } });
    await expect(harness.run(orderInfoAction(3))).resolves.toBeUndefined();
    harness.reply({ code: 'denied', message: 'no' });
    await expect(harness.run(orderInfoAction(3, null, null))).resolves.toBeUndefined();
  });
});

describe('callbacks that fail', () => {
  // The two faults reach the logger by different ways: the first callback throws at once and lands
  // in the `catch` of `callSafely`, the second returns a promise whose rejection is picked up by
  // `result.catch`.
  it('are logged, and the other callback is not called in their place', async () => {
    harness.reply({ code: 'ok', data: { order } });
    const calls: string[] = [];
    await harness.run(
      orderInfoAction(
        3,
        () => {
          calls.push('success');
          // `onSuccess` runs outside the `try` around reading, so this throw cannot be taken for
          // an unreadable reply and set off `onFailure`.
          throw new Error('page gone');
        },
        () => calls.push('failure'),
      ),
    );
    harness.server.handler = () => jsonReply({ code: 'denied', message: 'no' });
    await harness.run(
      orderInfoAction(3, undefined, async () => {
        calls.push('failure');
        throw new Error('snack bar gone');
      }),
    );
    // `callSafely` does not wait for a promise returned by a callback. One turn of the timer lets
    // the rejection reach the logger before the faults are compared.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // One entry from each run. Had the first run also called its `onFailure`, there would be
    // three.
    expect(calls).toEqual(['success', 'failure']);
    expect(harness.faults).toEqual([
      'orderInfoAction: a callback failed: page gone',
      'orderInfoAction: a callback failed: snack bar gone',
    ]);
  });
});
