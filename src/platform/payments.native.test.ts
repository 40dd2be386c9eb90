// The phone adapters of the two payment services, over stand-ins of their libraries: what each
// library is handed, and that the payment's own outcome never reaches the page.
import { createAlipay } from './alipay.android';
import { createWechat } from './wechat';

const mockAlipay = jest.fn();
const mockWechatPay = jest.fn();

jest.mock('@uiw/react-native-alipay', () => ({
  __esModule: true,
  default: { alipay: (...args: unknown[]) => mockAlipay(...args) },
}));
jest.mock('react-native-wechat-lib', () => ({
  registerApp: jest.fn(),
  pay: (...args: unknown[]) => mockWechatPay(...args),
}));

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
  mockWechatPay.mockReset();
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
    mockWechatPay.mockReturnValue(new Promise(() => {}));
    await createWechat().pay(wechatRequest);
    expect(mockWechatPay.mock.calls).toEqual([
      [
        {
          appId: 'wx0123456789abcdef',
          partnerId: '1900000109',
          prepayId: 'wx201410272009395522657a690389285100',
          package: 'Sign=WXPay',
          nonceStr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
          timeStamp: 1700000000,
          sign: 'C380BEC2BFD727A4B6845133519F3AD6',
        },
      ],
    ]);
  });

  it('reads nothing of a failed or cancelled payment', async () => {
    mockWechatPay.mockReturnValue(Promise.reject({ errCode: -2 }));
    await expect(createWechat().pay(wechatRequest)).resolves.toBeUndefined();
  });

  it('fails with a message when the library cannot start a payment', async () => {
    mockWechatPay.mockImplementation(() => {
      throw new Error('WeChat is not registered');
    });
    await expect(createWechat().pay(wechatRequest)).rejects.toThrow(
      '无法启动微信支付：WeChat is not registered',
    );
  });
});
