/**
 * @jest-environment node
 */
import { AccountLoginForm, AccountProfileForm } from '../models/forms/account';
import { PayNotifyIapForm, PayTradeForm } from '../models/forms/pay';
import { ActionHarness } from '../test/action_harness';
import {
  accountInfoAction,
  accountLoginAction,
  accountLogoutAction,
  accountModifyAction,
} from './account';
import {
  askupCloseAction,
  askupInfoAction,
  askupListAction,
  askupReplyCreateAction,
  askupReplyDeleteAction,
  askupReplyListAction,
} from './askup';
import { commonConfigAction, commonSendMobileVerifyCodeAction } from './common';
import {
  orderCloseAction,
  orderInfoAction,
  orderListAction,
  orderRecommendListAction,
  orderTryAction,
} from './order';
import { payNotifyIapAction, payTradeAction } from './pay';
import type { ServerAction } from './runner';
import { statUserInfoAction, statUserListAction } from './stat';
import { walletInfoAction, walletTransactionListAction } from './wallet';

/**
 * Checks what the actions put on the wire. A table pairs a function that builds an action with the
 * method, address and JSON body it must produce; one parameterised test dispatches each row
 * through the harness and compares the request that the local server recorded. A separate test
 * dispatches one action value twice. The harness is started once for the file and reset before
 * each test, because the tests count requests. Results and callbacks play no part here.
 */
let harness: ActionHarness;
// The harness is shared by the whole table, so no row may rely on requests or replies left by an
// earlier one.
beforeAll(async () => {
  harness = await ActionHarness.start();
});
afterAll(() => harness.stop());
// The tests expect exact request counts, which only hold if nothing recorded by the previous test
// remains.
beforeEach(() => harness.reset());

// [call, action, method, address after "/api", JSON body as sent (null: none)]
const calls: [string, () => ServerAction, 'GET' | 'POST', string, string | null][] = [
  [
    'accountLoginAction',
    () => accountLoginAction(new AccountLoginForm({ mobile: '13800000000', password: 'p&w' })),
    'POST',
    '/v1/account/login?mobile=13800000000',
    '{"mobile":"13800000000","password":"p&w"}',
  ],
  ['accountLogoutAction', () => accountLogoutAction(), 'GET', '/v1/account/logout', null],
  ['accountInfoAction', () => accountInfoAction(), 'GET', '/v1/account/info', null],
  [
    'accountModifyAction',
    () => accountModifyAction(new AccountProfileForm({ birthday: 0, city: '上海', code: '1234' })),
    'POST',
    '/v1/account/modify?birthday=0&city=%E4%B8%8A%E6%B5%B7',
    '{"birthday":0,"city":"上海","code":"1234"}',
  ],
  ['commonConfigAction', () => commonConfigAction(), 'GET', '/v1/common/config', null],
  [
    'commonSendMobileVerifyCodeAction',
    () => commonSendMobileVerifyCodeAction('modify', '13800000000'),
    'POST',
    '/v1/common/send/mobile/verify/code?type=modify&mobile=13800000000',
    '{"type":"modify","mobile":"13800000000"}',
  ],
  [
    'commonSendMobileVerifyCodeAction, an empty mobile',
    () => commonSendMobileVerifyCodeAction('modify', ''),
    'POST',
    '/v1/common/send/mobile/verify/code?type=modify&mobile=',
    '{"type":"modify","mobile":""}',
  ],
  [
    'payTradeAction',
    () =>
      payTradeAction(
        new PayTradeForm({ platform: 'alipay', method: 'app', type: 'recharge', amount: 1000 }),
      ),
    'POST',
    '/v1/pay/trade?platform=alipay&method=app&type=recharge&amount=1000',
    '{"platform":"alipay","method":"app","type":"recharge","amount":1000}',
  ],
  [
    'payNotifyIapAction',
    () =>
      payNotifyIapAction(
        new PayNotifyIapForm({ platform: 'apple', receipt: 'MIIT', tradeNo: 'T1' }),
      ),
    'POST',
    '/v1/pay/notify/iap?platform=apple&tradeNo=T1',
    '{"platform":"apple","receipt":"MIIT","tradeNo":"T1"}',
  ],
  ['walletInfoAction', () => walletInfoAction(), 'GET', '/v1/wallet/info', null],
  [
    'walletTransactionListAction, type all',
    () => walletTransactionListAction('all', 20, 0),
    'GET',
    '/v1/wallet/transaction/list?limit=20&offset=0',
    null,
  ],
  [
    'walletTransactionListAction, a type',
    () => walletTransactionListAction('prepay_confirm', 20, 40),
    'GET',
    '/v1/wallet/transaction/list?type=prepay_confirm&limit=20&offset=40',
    null,
  ],
  [
    'orderListAction, status all',
    () => orderListAction('all', true, null, null, null, 20, 0),
    'GET',
    '/v1/order/list?excludeInactive=true&limit=20&offset=0',
    null,
  ],
  [
    'orderListAction, the home day, false sent',
    () => orderListAction(undefined, undefined, true, false, 7, 20, 0),
    'GET',
    '/v1/order/list?createdAtToday=true&createdAtTomorrow=false&userId=7&limit=20&offset=0',
    null,
  ],
  [
    'orderListAction, a status',
    () => orderListAction('recommend_choosed', true, null, null, null, 20, 40),
    'GET',
    '/v1/order/list?status=recommend_choosed&excludeInactive=true&limit=20&offset=40',
    null,
  ],
  ['orderInfoAction', () => orderInfoAction(3), 'GET', '/v1/order/info?id=3', null],
  ['orderCloseAction', () => orderCloseAction(3), 'POST', '/v1/order/close?id=3', '{"id":3}'],
  ['orderTryAction, no map at all', () => orderTryAction(), 'POST', '/v1/order/try', null],
  [
    'orderRecommendListAction, a status',
    () => orderRecommendListAction('big_success', 3, null, null, null, null, 20, 0),
    'GET',
    '/v1/order/recommend/list?status=big_success&orderId=3&limit=20&offset=0',
    null,
  ],
  [
    'orderRecommendListAction, status all and every flag',
    () => orderRecommendListAction('all', null, 7, true, false, true, 20, 0),
    'GET',
    '/v1/order/recommend/list?recommenderId=7&createdAtToday=true&isChoosed=false&isAccepted=true&limit=20&offset=0',
    null,
  ],
  [
    'askupListAction, a status',
    () => askupListAction('replied', true, null, null, 20, 0),
    'GET',
    '/v1/askup/list?status=replied&excludeInactive=true&limit=20&offset=0',
    null,
  ],
  [
    'askupListAction, status all',
    () => askupListAction('all', null, true, 7, 20, 0),
    'GET',
    '/v1/askup/list?createdAtToday=true&userId=7&limit=20&offset=0',
    null,
  ],
  ['askupInfoAction', () => askupInfoAction(5), 'GET', '/v1/askup/info?id=5', null],
  ['askupCloseAction', () => askupCloseAction(5), 'POST', '/v1/askup/close?id=5', '{"id":5}'],
  [
    'askupReplyListAction, the bearish side',
    () => askupReplyListAction('correct', 5, null, false, null, 10, 0),
    'GET',
    '/v1/askup/reply/list?status=correct&askupId=5&isAgree=false&limit=10&offset=0',
    null,
  ],
  [
    'askupReplyListAction, both sides',
    () => askupReplyListAction('all', null, 7, undefined, true, 20, 0),
    'GET',
    '/v1/askup/reply/list?replyerId=7&createdAtToday=true&limit=20&offset=0',
    null,
  ],
  [
    'askupReplyCreateAction',
    () => askupReplyCreateAction(5, false),
    'POST',
    '/v1/askup/reply/create?askupId=5&isAgree=false',
    '{"askupId":5,"isAgree":false}',
  ],
  [
    'askupReplyDeleteAction',
    () => askupReplyDeleteAction(5),
    'POST',
    '/v1/askup/reply/delete?askupId=5',
    '{"askupId":5}',
  ],
  [
    'statUserListAction, period all',
    () => statUserListAction('all', null, 'profit', null, 10, 0),
    'GET',
    '/v1/stat/user/list?period=all&orderBy=profit&limit=10&offset=0',
    null,
  ],
  [
    'statUserInfoAction',
    () => statUserInfoAction('month', null, 7),
    'GET',
    '/v1/stat/user/info?period=month&userId=7',
    null,
  ],
];

describe('every server call', () => {
  // The table is evaluated while Jest collects the tests, before `beforeAll` has run. Rows
  // therefore hold functions, and the action is built only inside the test. The first element of a
  // row is just its title, which is why it is ignored here.
  it.each(calls)('%s', async (_, action, method, address, body) => {
    // The run ends only after the reply has been handled, so the request is on record by the next
    // line. No callbacks are passed, and a refused reply would not fail the run: only the request
    // is judged.
    await harness.run(action());
    // Counting first matters because `last` alone would hide a request that was sent twice.
    expect(harness.server.requests).toHaveLength(1);
    const request = harness.server.last;
    // The address is compared as literal text, so parameter order and percent-encoding count.
    // Absent arguments must leave no entry, while `0`, `false` and an empty text must stay, as in
    // `birthday=0`, `isChoosed=false` and `mobile=`. The value `all` vanishes from the status and
    // type filters but is kept as `period=all`. The password, code and receipt are expected in the
    // body and not in the address.
    expect([request.method, request.url]).toEqual([method, `/api${address}`]);
    // No body means zero bytes and no content type, which differs from sending `{}`. This covers
    // the GET rows and also a POST: `orderTryAction` without an argument.
    if (body === null) {
      expect(request.body.length).toBe(0);
      expect(request.headers['content-type']).toBeUndefined();
    } else {
      expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
      // Comparing text instead of parsed JSON also fixes the key order and the kind of each value:
      // `{"id":3}` passes, `{"id":"3"}` would not. Chinese text must arrive as plain UTF-8, not as
      // escapes.
      expect(request.body.toString('utf8')).toBe(body);
    }
  });

  // An action is a plain function whose response and result are local to each run, so one value
  // can be dispatched repeatedly. Neither an earlier reply nor an earlier run may stop the second
  // request.
  it('sends again at every dispatch of the same action', async () => {
    // Built once on purpose: calling `orderInfoAction(3)` twice would test two separate values
    // instead of one being reused.
    const action = orderInfoAction(3);
    // Each run is awaited, so the second starts after the first has ended; overlapping runs are
    // not covered.
    await harness.run(action);
    await harness.run(action);
    // Comparing the whole list checks the number of requests and their addresses together.
    expect(harness.server.requests.map((r) => r.url)).toEqual([
      '/api/v1/order/info?id=3',
      '/api/v1/order/info?id=3',
    ]);
  });
});
