/*
 * Drives the recharge page from the typed amount to the hand-over to a payment app, against a fake
 * backend. A test opens the page from another one, may choose a platform, then submits; the trade
 * requests are read from the backend and the started payments from the two payment fakes in the
 * container. Backend, container and the default trade reply are made anew before each test, so a
 * test can replace the reply, hold the path or set a failure before it submits.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { navigationRef } from '../../navigation';
import { MivoResponse } from '../../services/mivo';
import { FakeBackend } from '../../test/fake_backend';
import {
  makeTestContainer,
  renderWithScreens,
  settleTabSwitch,
  type TestContainer,
} from '../../test/render_with_app';
import { RechargePage, unusableTradeText } from './recharge';
import { openerPage } from '../../test/opener_page';

// Screen tests on a loaded machine with a cold cache can pass Jest's 5 s per test.
jest.setTimeout(20_000);

/**
 * Holds percent escapes, a plus, a slash and a closing equals sign, so decoding or encoding it
 * again on the way would break the comparison.
 */
const alipayOrder =
  'app_id=2021000000000000&biz_content=%7B%22total_amount%22%3A%22100.00%22%7D&charset=utf-8&sign=a+b/c=';
/**
 * The keys are in lower case and the time stamp is text, as the backend replies; the payment is
 * expected with camel-case keys and a number.
 */
const wechatTrade = {
  appid: 'wx0123456789abcdef',
  partnerid: '1900000109',
  prepayid: 'wxT202612220001',
  package: 'Sign=WXPay',
  noncestr: '2612220001',
  timestamp: '1766361600',
  sign: 'stand-in',
};

let service: FakeBackend;
let restore: () => void;
let container: TestContainer;

beforeEach(() => {
  service = new FakeBackend({ others: 'fail' });
  restore = service.install();
  container = makeTestContainer();
  // The default reply fits the platform asked for; some tests register their own for the same
  // path.
  service.on('/v1/pay/trade', (call) =>
    call.ok({ trade: call.params.platform === 'wechat' ? wechatTrade : alipayOrder }),
  );
});
afterEach(async () => {
  restore();
  await settleTabSwitch();
});

const { OpenerPage } = openerPage('RechargePage');

// The page and the menu come in with animations of 250 ms, which the tests let end.
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 300)));

/**
 * The page is opened from another page and is not the root, so that going back has somewhere to
 * lead.
 */
async function renderRecharge() {
  renderWithScreens({ opener: OpenerPage, RechargePage }, { container });
  fireEvent.press(screen.getByText('opener'));
  await screen.findByLabelText('充值金额');
  await settle();
}

/**
 * The text can appear more than once on the page; the last match is taken as the submit button.
 */
const pressSubmit = () => fireEvent.press(screen.getAllByText('充值').at(-1)!);

async function typeAndSubmit(amount: string) {
  fireEvent.changeText(screen.getByLabelText('充值金额'), amount);
  pressSubmit();
  // An empty async act lets promises already under way finish, with their state updates, before
  // the test looks.
  await act(async () => {});
}

async function choosePlatform(label: string) {
  fireEvent.press(screen.getByLabelText('支付方式'));
  await settle();
  fireEvent.press(screen.getByText(label));
  await settle();
  // Confirms that the choice was taken, so that a later failure is not down to the menu.
  expect(within(screen.getByLabelText('支付方式')).getByText(label)).toBeTruthy();
}

const trades = () => service.to('/v1/pay/trade').map((call) => call.params);

describe('RechargePage', () => {
  // The text itself is judged: "1e3" counts as no integer although Number would read 1000. "-5" is
  // an integer and fails on the range, and 10001 is the first whole amount above the limit.
  it.each([
    ['1.5', '非整数'],
    ['', '非整数'],
    ['1e3', '非整数'],
    ['0', '金额需大于 0，且小于等于 10000'],
    ['-5', '金额需大于 0，且小于等于 10000'],
    ['10001', '金额需大于 0，且小于等于 10000'],
  ])('refuses %j with %s and sends nothing', async (amount, text) => {
    await renderRecharge();
    await typeAndSubmit(amount);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(trades()).toEqual([]);
  });

  it('sends 100 yuan by Alipay as 10000 hundredths and hands over the order text unchanged', async () => {
    await renderRecharge();
    expect(screen.getByText('支付宝')).toBeTruthy();
    await typeAndSubmit('100');
    // The trade is requested first and its reply starts the payment, hence the wait; 100 yuan
    // times 100 is the 10000 expected in the request.
    await waitFor(() => expect(container.alipay.payments).toEqual([alipayOrder]));
    expect(trades()).toEqual([
      { platform: 'alipay', method: 'app', type: 'recharge', amount: 10000 },
    ]);
    expect(container.wechat.payments).toEqual([]);
    // The page stays, with the form as it was.
    expect(screen.getByLabelText('充值金额').props.value).toBe('100');
  });

  it('sends 10000 yuan by WeChat and hands over the seven values, the time stamp an integer', async () => {
    await renderRecharge();
    await choosePlatform('微信');
    // 10000 is the largest amount accepted, sent as 1000000 hundredths.
    await typeAndSubmit('10000');
    await waitFor(() => expect(container.wechat.payments).toHaveLength(1));
    expect(trades()).toEqual([
      { platform: 'wechat', method: 'app', type: 'recharge', amount: 1000000 },
    ]);
    expect(container.wechat.payments[0]).toEqual({
      appId: 'wx0123456789abcdef',
      partnerId: '1900000109',
      prepayId: 'wxT202612220001',
      packageValue: 'Sign=WXPay',
      nonceStr: '2612220001',
      timeStamp: 1766361600,
      sign: 'stand-in',
    });
    expect(container.alipay.payments).toEqual([]);
  });

  // Each trade has the wrong shape for its platform. The time stamp "17663616.5" has ten
  // characters like a good one, so a check of length alone would let it pass.
  it.each([
    ['Alipay', 'a map', '支付宝', { order: alipayOrder }],
    ['Alipay', 'no trade', '支付宝', null],
    ['WeChat', 'no sign', '微信', { ...wechatTrade, sign: undefined }],
    ['WeChat', 'a time stamp with a fraction', '微信', { ...wechatTrade, timestamp: '17663616.5' }],
    ['WeChat', 'an order text', '微信', alipayOrder],
  ])(
    'a trade for %s with %s shows a failure notice and starts nothing',
    async (_p, _c, label, trade) => {
      // Takes the place of the default reply, so it has to be registered before the submit.
      service.on('/v1/pay/trade', (call) => call.ok({ trade }));
      await renderRecharge();
      // Alipay is the choice at the start, so only WeChat needs the menu.
      if (label !== '支付宝') await choosePlatform(label);
      await typeAndSubmit('50');
      expect(await screen.findByText(unusableTradeText)).toBeTruthy();
      expect(container.alipay.payments).toEqual([]);
      expect(container.wechat.payments).toEqual([]);
    },
  );

  it('shows why a payment could not be started (the browser has none)', async () => {
    // Set before the submit, so the payment fails after a good trade reply; the error's message is
    // expected on the page word for word.
    container.alipay.failure = new Error('浏览器中不能使用支付宝支付，请在手机应用中充值');
    await renderRecharge();
    await typeAndSubmit('100');
    expect(await screen.findByText('浏览器中不能使用支付宝支付，请在手机应用中充值')).toBeTruthy();
  });

  it('keeps amount and platform after a refused trade, and sends again at the next press', async () => {
    // No reply came: the client's own envelope.
    service.on('/v1/pay/trade', (call) => call.reply(MivoResponse.error('余额服务维护中')));
    await renderRecharge();
    await choosePlatform('微信');
    await typeAndSubmit('30');
    expect(await screen.findByText('余额服务维护中')).toBeTruthy();
    expect(screen.getByLabelText('充值金额').props.value).toBe('30');
    expect(within(screen.getByLabelText('支付方式')).getByText('微信')).toBeTruthy();
    pressSubmit();
    await act(async () => {});
    expect(trades()).toHaveLength(2);
    // The second request repeats the kept form: 30 yuan as 3000 hundredths, still by WeChat.
    expect(trades()[1]).toMatchObject({ platform: 'wechat', amount: 3000 });
  });

  it('sends one trade request for a quick second press and shows the spinner until its reply', async () => {
    // Holding the reply keeps the first request open while the second press comes.
    service.hold('/v1/pay/trade');
    await renderRecharge();
    await typeAndSubmit('1');
    pressSubmit();
    await act(async () => {});
    expect(trades()).toHaveLength(1);
    expect(screen.getByLabelText('请求中')).toBeTruthy();
    // The reply ends the spinner and starts a single payment; even the short text "a=1" is handed
    // over as it stands.
    await act(async () => service.next('/v1/pay/trade').ok({ trade: 'a=1' }));
    expect(screen.queryByLabelText('请求中')).toBeNull();
    expect(container.alipay.payments).toEqual(['a=1']);
    // Once answered, the next press asks for a trade again.
    pressSubmit();
    await act(async () => {});
    expect(trades()).toHaveLength(2);
  });

  it('starts no payment for a trade that arrives after the page was closed', async () => {
    service.hold('/v1/pay/trade');
    await renderRecharge();
    await typeAndSubmit('100');
    // Closes the page while its trade request is still open; the reply that follows must not start
    // a payment.
    act(() => navigationRef.goBack());
    await screen.findByText('opener');
    await act(async () => service.next('/v1/pay/trade').ok({ trade: alipayOrder }));
    expect(container.alipay.payments).toEqual([]);
  });
});
