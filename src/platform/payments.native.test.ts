// The phone adapters of the two payment services, over stand-ins of their libraries (WeChat's
// own JavaScript over a stand-in of its native module): what each library is handed, and that the
// payment's own outcome never reaches the page.
import { DeviceEventEmitter, NativeModules } from 'react-native';

import { createAlipay } from './alipay.android';

const mockAlipay = jest.fn();

jest.mock('@uiw/react-native-alipay', () => ({
  __esModule: true,
  default: { alipay: (...args: unknown[]) => mockAlipay(...args) },
}));

// The library as it is: its promise of a payment rejects with the native module's own text when
// the SDK refuses to start it, and with its WechatError when WeChat reports a cancel or failure.
jest.unmock('react-native-wechat-lib');
type NativeCallback = (error: string | null) => void;
const wechatNative = {
  registerApp: jest.fn(),
  pay: jest.fn<void, [Record<string, unknown>, NativeCallback]>(),
};
NativeModules.WechatLib = wechatNative;
const { createWechat } = require('./wechat') as typeof import('./wechat');

/** What the native module sends once WeChat returns to the app after a payment. */
const payAnswer = (errCode: number, errStr = '') =>
  DeviceEventEmitter.emit('WeChat_Resp', { type: 'PayReq.Resp', errCode, errStr });

const order = 'app_id=2021000000000000&biz_content=%7B%22a%22%3A1%7D&sign=a+b/c=';
const wechatRequest = {
  appId: 'wx0123456789abcdef',
  partnerId: '1900000109',
  prepayId: 'wx201410272009395522657a690389285100',
  packageValue: 'Sign=WXPay',
  nonceStr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
  timeStamp: 1700000000,
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
};

beforeEach(() => {
  mockAlipay.mockReset();
  wechatNative.pay.mockReset();
});

describe('Alipay on the phone', () => {
  it('hands over the order text unchanged and does not wait for the outcome', async () => {
    mockAlipay.mockReturnValue(new Promise(() => {}));
    await createAlipay().pay(order);
    expect(mockAlipay.mock.calls).toEqual([[order]]);
  });

  it('reads nothing of a failed or cancelled payment', async () => {
    mockAlipay.mockReturnValue(Promise.reject(new Error('6001')));
    await expect(createAlipay().pay(order)).resolves.toBeUndefined();
  });

  it('fails with a message when the library cannot start a payment', async () => {
    mockAlipay.mockImplementation(() => {
      throw new TypeError("Cannot read property 'alipay' of undefined");
    });
    await expect(createAlipay().pay(order)).rejects.toThrow(/^无法启动支付宝支付：Cannot read/);
  });
});

describe('WeChat Pay on the phone', () => {
  it('hands over the seven values under the names of the library, the time stamp an integer', async () => {
    wechatNative.pay.mockImplementation((_data, callback) => callback(null));
    const paid = createWechat().pay(wechatRequest);
    payAnswer(0);
    await paid;
    expect(wechatNative.pay.mock.calls.map(([data]) => data)).toEqual([
      {
        appId: 'wx0123456789abcdef',
        partnerId: '1900000109',
        prepayId: 'wx201410272009395522657a690389285100',
        package: 'Sign=WXPay',
        nonceStr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
        timeStamp: 1700000000,
        sign: 'C380BEC2BFD727A4B6845133519F3AD6',
      },
    ]);
  });

  it.each([
    ['paid', 0, ''],
    ['cancelled in WeChat', -2, ''],
    ['failed in WeChat', -1, '签名错误'],
  ])('reads nothing of a payment that was %s', async (_, errCode, errStr) => {
    wechatNative.pay.mockImplementation((_data, callback) => callback(null));
    const paid = createWechat().pay(wechatRequest);
    payAnswer(errCode, errStr);
    await expect(paid).resolves.toBeUndefined();
  });

  it('fails with a message when the SDK refuses to start the payment (WeChat missing)', async () => {
    wechatNative.pay.mockImplementation((_data, callback) =>
      callback('WeChat API invoke returns false.'),
    );
    await expect(createWechat().pay(wechatRequest)).rejects.toThrow(
      '无法启动微信支付：WeChat API invoke returns false.',
    );
  });

  it('fails with a message when the native module refuses the call', async () => {
    wechatNative.pay.mockImplementation(() => {
      throw new TypeError("Cannot read property 'pay' of null");
    });
    await expect(createWechat().pay(wechatRequest)).rejects.toThrow(
      /^无法启动微信支付：Cannot read property/,
    );
  });
});
