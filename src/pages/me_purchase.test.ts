/*
 * Tests the start of an Apple purchase and the reading of its inputs, the configured products and
 * the trade number. A fake server and a fake App Store connection hold their calls until a test
 * answers them, so each test can stop between the steps and look at the wallet slice. The usual
 * course is start, answer the trade, settle, answer the product query, settle, answer the
 * purchase. Store, connection, notices and warnings are shared variables, made anew before each
 * test.
 */
import { SetWalletAction } from '../actions/wallet';
import { AppConfigEntity } from '../models/entities/config';
import type { NoticeEntity } from '../models/entities/notice';
import type { IapProductQuery } from '../platform/iap_port';
import type { AppStore } from '../store/app_store';
import { FakeIapConnection } from '../test/fake_iap';
import { FakeBackend } from '../test/fake_backend';
import { freshStore } from '../test/render_with_app';
import { appleIapProducts, buyAppleIapProduct, tradeNumberOf } from './me_purchase';

/**
 * The price is in hundredths, so 600 goes with the label of 6 yuan, and the same 600 is expected
 * as the trade's amount.
 */
const coin6 = { id: 'com.mivo.app.coin6', name: '6 元', price: 600 };

/**
 * Builds a query reply with the ids in the order given; without arguments it is the reply of a
 * store that knows none of the products.
 */
function found(...ids: string[]): IapProductQuery {
  return {
    products: ids.map((id) => ({
      id,
      title: id,
      description: '',
      price: '¥6.00',
      rawPrice: 6,
      currencyCode: 'CNY',
    })),
    notFoundIds: [],
  };
}

/** Lets the awaited replies and App Store answers run on. */
const settle = async () => {
  // Each turn lets the promise callbacks already queued run, and those may queue more. Ten turns
  // cover the chain of awaits between two answers. No timer is advanced, so code that waited on
  // one would not get further here.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

let service: FakeBackend;
let restore: () => void;
let store: AppStore;
let connection: FakeIapConnection;
let notices: NoticeEntity[];
let warnings: string[];

beforeEach(() => {
  service = new FakeBackend();
  restore = service.install();
  store = freshStore();
  // A number from an earlier trade, so that the tests can tell a number left alone ("OLD") from
  // one that was replaced ("T-42").
  store.dispatch(SetWalletAction({ appleIapTradeNo: 'OLD' }));
  connection = new FakeIapConnection();
  notices = [];
  warnings = [];
});
afterEach(() => restore());

/**
 * Returns before any reply has come, because `buyAppleIapProduct` does not hand back a promise.
 * Tests must call `settle` after each answer before they check the result.
 */
function start(product = coin6) {
  buyAppleIapProduct(
    {
      store,
      connection,
      notify: (notice) => notices.push(notice),
      logger: { warning: (message) => warnings.push(message) },
    },
    product,
  );
}

const wallet = () => {
  const { appleIapPending, appleIapTradeNo } = store.getState().wallet;
  return { pending: appleIapPending, tradeNo: appleIapTradeNo };
};
const messages = () => notices.map((notice) => notice.message);

describe('the Apple purchase start', () => {
  it('opens a recharge trade of the price, keeps its number before the purchase starts, and buys', async () => {
    start();
    // The flag is set synchronously, before the server answers, while the trade number waits for
    // the reply.
    expect(wallet()).toEqual({ pending: true, tradeNo: 'OLD' });
    expect(service.to('/v1/pay/trade')[0].params).toEqual({
      platform: 'apple',
      method: 'app',
      type: 'recharge',
      amount: 600,
    });

    service.next('/v1/pay/trade').ok({ trade: { no: 'T-42' } });
    await settle();
    // The listener may get the purchase before the purchase call returns: the number is there.
    expect(wallet()).toEqual({ pending: true, tradeNo: 'T-42' });
    expect(connection.waiting).toEqual(['queryProducts']);
    expect(connection.next('queryProducts').args).toEqual([[coin6.id]]);

    // The wanted product stands second, so code that simply took the first one would buy "other"
    // and fail the next check.
    connection.answer('queryProducts', found('other', coin6.id));
    await settle();
    expect(connection.next('buyConsumable').args).toEqual([coin6.id]);
    connection.answer('buyConsumable', true);
    await settle();
    // The listener ends the spinner when the App Store reports the purchase.
    expect(wallet()).toEqual({ pending: true, tradeNo: 'T-42' });
    expect(notices).toEqual([]);
  });

  it('a refused trade ends the spinner, shows the server message and buys nothing', async () => {
    start();
    service.next('/v1/pay/trade').fail('余额服务维护中');
    await settle();
    expect(wallet()).toEqual({ pending: false, tradeNo: 'OLD' });
    expect(messages()).toEqual(['余额服务维护中']);
    // The refusal arrives before `purchase` is entered, so not even the product query was sent.
    expect(connection.calls).toEqual([]);
  });

  // These replies succeed but give `tradeNumberOf` nothing to use. The last one carries the right
  // characters, yet as the trade itself and not in its `no` field, so it is refused too.
  it.each([
    ['no trade', {}],
    ['a trade without a number', { trade: {} }],
    ['an empty number', { trade: { no: '' } }],
    ['a number that is a map', { trade: { no: { text: 'T' } } }],
    ['a trade that is a text', { trade: 'T-42' }],
  ])(
    'a trade reply with %s is a failure: spinner ends, a notice, nothing bought',
    async (_c, data) => {
      start();
      service.next('/v1/pay/trade').ok(data);
      await settle();
      expect(wallet()).toEqual({ pending: false, tradeNo: 'OLD' });
      expect(messages()).toEqual(['苹果应用内购买失败：服务器未返回交易号']);
      expect(connection.calls).toEqual([]);
    },
  );

  it('a product query that fails ends the spinner with its error, the trade number kept', async () => {
    start();
    service.next('/v1/pay/trade').ok({ trade: { no: 'T-42' } });
    await settle();
    connection.fail('queryProducts', new Error('network down'));
    await settle();
    // The number was stored before the query went out, and the failure clears just the pending
    // flag.
    expect(wallet()).toEqual({ pending: false, tradeNo: 'T-42' });
    expect(messages()).toEqual(['查询应用内购买产品信息失败：network down']);
    expect(connection.waiting).toEqual([]);
  });

  // Neither case throws, so there is no notice. An empty reply leaves `found` undefined and skips
  // the purchase call; in the second case the call itself returns false. Both leave `handedOver`
  // false, which clears the flag.
  it.each([
    ['the App Store does not know the product', () => connection.answer('queryProducts', found())],
    [
      'the purchase call returns false',
      async () => {
        connection.answer('queryProducts', found(coin6.id));
        await settle();
        connection.answer('buyConsumable', false);
      },
    ],
  ])('when %s, the spinner ends and the trade number stays', async (_c, answer) => {
    start();
    service.next('/v1/pay/trade').ok({ trade: { no: 'T-42' } });
    await settle();
    await answer();
    await settle();
    expect(wallet()).toEqual({ pending: false, tradeNo: 'T-42' });
    expect(notices).toEqual([]);
  });

  it('a purchase call that fails ends the spinner and says why', async () => {
    start();
    service.next('/v1/pay/trade').ok({ trade: { no: 'T-42' } });
    await settle();
    connection.answer('queryProducts', found(coin6.id));
    await settle();
    connection.fail('buyConsumable', new Error('the App Store is not available'));
    await settle();
    expect(wallet()).toEqual({ pending: false, tradeNo: 'T-42' });
    expect(messages()).toEqual(['苹果应用内购买失败：the App Store is not available']);
    // A failing purchase call is logged as well as shown, unlike a failing product query, which
    // just gives a notice.
    expect(warnings).toHaveLength(1);
  });
});

describe('the products of the configuration', () => {
  it('keeps the entries with an id, a name and a whole price, in their order', () => {
    const config = AppConfigEntity.fromJson({
      value: {
        appleIapProducts: [
          { id: 'a', name: '6 元', price: 600 },
          null,
          { id: '', name: 'no id', price: 100 },
          { id: 'b', name: 'no price' },
          { id: 'c', name: 'half', price: 1.5 },
          { id: 'd', name: '30 元', price: 3000, extra: true },
        ],
      },
    });
    // Four entries drop out: the null, the empty id, the missing price and 1.5, which is not an
    // integer. The result is built from three named fields, so `extra` does not come through.
    expect(appleIapProducts(config)).toEqual([
      { id: 'a', name: '6 元', price: 600 },
      { id: 'd', name: '30 元', price: 3000 },
    ]);
    expect(appleIapProducts(null)).toEqual([]);
  });

  // An integer becomes text, so 77 gives "77", while 1.5 is refused. The empty array has a row of
  // its own because `typeof` calls it an object as well.
  it.each([
    [{ no: 'T1' }, 'T1'],
    [{ no: 77 }, '77'],
    [{ no: 1.5 }, null],
    [[], null],
    [null, null],
  ])('the trade %j has the number %j', (trade, no) => {
    expect(tradeNumberOf(trade)).toBe(no);
  });
});
