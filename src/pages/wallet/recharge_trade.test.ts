/*
 * Pins down which typed amounts can be sent, how they become hundredths of a yuan, and which
 * server trades can be handed to a payment service. The amount cases go through the check first
 * and the conversion after, as the page does. The WeChat cases start from one complete trade and
 * spoil a single value each, so a refusal can be put down to that value.
 */
import {
  alipayOrder,
  amountError,
  amountInCents,
  notIntegerText,
  outOfRangeText,
  wechatPayRequest,
} from './recharge_trade';

describe('the typed amount', () => {
  // The form is judged before the range: "-5" is a whole number and so fails as out of range,
  // while "1.5" fails as no integer though it lies inside 1 to 10000. Digits of other scripts and
  // full-width ones are refused too.
  it.each([
    ['1', null],
    ['10000', null],
    ['+100', null],
    ['0100', null],
    ['0', outOfRangeText],
    ['-5', outOfRangeText],
    ['10001', outOfRangeText],
    ['99999999999999999999999', outOfRangeText],
    ['1.5', notIntegerText],
    ['100.0', notIntegerText],
    ['', notIntegerText],
    [' ', notIntegerText],
    [' 100', notIntegerText],
    ['1e3', notIntegerText],
    ['0x10', notIntegerText],
    ['١٢', notIntegerText],
    ['１２', notIntegerText],
    ['+', notIntegerText],
    ['1,000', notIntegerText],
  ])('%j gives %j', (text, error) => {
    expect(amountError(text)).toBe(error);
  });

  it.each([
    ['1', 100],
    ['100', 10000],
    ['10000', 1000000],
  ])('%s yuan is sent as %i hundredths', (text, cents) => {
    expect(amountInCents(text)).toBe(cents);
  });
});

const wechatTrade = {
  appid: 'wx0123456789abcdef',
  partnerid: '1900000109',
  prepayid: 'wx201410272009395522657a690389285100',
  package: 'Sign=WXPay',
  noncestr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
  timestamp: '1412000000',
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
};

describe('the trade of the server', () => {
  it('gives Alipay the order text unchanged, and nothing for a trade of another form', () => {
    expect(alipayOrder('a=1&b=%20 +/=')).toBe('a=1&b=%20 +/=');
    expect(alipayOrder('')).toBe('');
    // An object or a list holding an order text is refused as well; nothing is unwrapped.
    for (const trade of [null, undefined, 12, { order: 'a=1' }, ['a=1']]) {
      expect(alipayOrder(trade)).toBeNull();
    }
  });

  it('reads the seven WeChat values, the time stamp as the integer of its digits', () => {
    // The extra key must not show up in the result, since toEqual would fail on it.
    expect(wechatPayRequest({ ...wechatTrade, extra: 'ignored' })).toEqual({
      appId: 'wx0123456789abcdef',
      partnerId: '1900000109',
      prepayId: 'wx201410272009395522657a690389285100',
      packageValue: 'Sign=WXPay',
      nonceStr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
      timeStamp: 1412000000,
      sign: 'C380BEC2BFD727A4B6845133519F3AD6',
    });
  });

  it.each(Object.keys(wechatTrade))('refuses a WeChat trade without %s', (key) => {
    // A copy, because deleting from the shared trade would spoil the cases that follow.
    const trade: Record<string, unknown> = { ...wechatTrade };
    delete trade[key];
    expect(wechatPayRequest(trade)).toBeNull();
  });

  it.each([
    ['a number for a text', { appid: 12 }],
    ['a null value', { sign: null }],
    ['a time stamp as a number', { timestamp: 1412000000 }],
    ['a time stamp with a fraction', { timestamp: '1412000000.5' }],
    ['a negative time stamp', { timestamp: '-1412000000' }],
    ['an empty time stamp', { timestamp: '' }],
    ['a time stamp with blanks', { timestamp: ' 1412000000' }],
    ['a time stamp in exponent form', { timestamp: '1e9' }],
    ['a time stamp past the exact integers', { timestamp: '99999999999999999999' }],
  ])('refuses a WeChat trade with %s', (_case, change) => {
    // The change is spread last, so it overrides the good value. Twenty nines pass the digits
    // pattern and are refused only by the safe integer check.
    expect(wechatPayRequest({ ...wechatTrade, ...change })).toBeNull();
  });

  it.each([
    ['a text', 'appid=wx'],
    ['a list', [wechatTrade]],
    ['nothing', null],
  ])('refuses %s as a WeChat trade', (_case, trade) => {
    expect(wechatPayRequest(trade)).toBeNull();
  });
});
