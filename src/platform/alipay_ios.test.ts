// The iOS side of the Alipay port: the SDK is not linked there, so loading it would fail at start.
const mockSdkLoaded = jest.fn();

jest.mock('@uiw/react-native-alipay', () => {
  mockSdkLoaded();
  return { __esModule: true, default: { alipay: jest.fn() } };
});

describe('Alipay on iOS', () => {
  it('says that it is not available there, and never loads the SDK', async () => {
    const { createAlipay } = require('./alipay.ios') as typeof import('./alipay.ios');
    await expect(createAlipay().pay('app_id=2021000000000000')).rejects.toThrow(
      'iOS 上不能使用支付宝支付，请使用 App 内购买充值',
    );
    expect(mockSdkLoaded).not.toHaveBeenCalled();
  });
});
