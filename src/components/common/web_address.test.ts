import {
  encodeQueryComponent,
  originOf,
  pageAddress,
  parseOrigin,
  sessionHandOverAddress,
  type PageQuery,
} from './web_address';

const base = parseOrigin('http://127.0.0.1:8848')!;
const handOver = 'http://127.0.0.1:8848/api/v1/account/session?';

describe('the session hand-over address', () => {
  it.each<[string, string, string, PageQuery | undefined, string]>([
    [
      'no session cookie: the bare key id',
      '',
      '/register',
      undefined,
      'id&to=http%3A%2F%2F127.0.0.1%3A8848%2Fregister',
    ],
    [
      'a session value',
      's3ss10n',
      '/help',
      undefined,
      'id=s3ss10n&to=http%3A%2F%2F127.0.0.1%3A8848%2Fhelp',
    ],
    [
      'a page query, fully escaped inside to',
      'abc',
      '/order/modify',
      { id: '12' },
      'id=abc&to=http%3A%2F%2F127.0.0.1%3A8848%2Forder%2Fmodify%3Fid%3D12',
    ],
    [
      'special and Chinese characters, a space as +',
      'a b+c/=&~',
      '/askup/publish',
      new Map([['备注', '涨 5%!']]),
      'id=a+b%2Bc%2F%3D%26~&to=http%3A%2F%2F127.0.0.1%3A8848%2Faskup%2Fpublish%3F%25E5%25A4%2587%25E6%25B3%25A8%3D%25E6%25B6%25A8%2B5%2525%2521',
    ],
    [
      'an empty page value as its bare key',
      '',
      '/order/publish',
      new Map([
        ['orderId', ''],
        ['type', 'buy'],
      ]),
      'id&to=http%3A%2F%2F127.0.0.1%3A8848%2Forder%2Fpublish%3ForderId%26type%3Dbuy',
    ],
  ])('%s', (_case, session, path, query, expected) => {
    expect(sessionHandOverAddress(base, session, pageAddress(base, path, query))).toBe(
      handOver + expected,
    );
  });

  it.each([
    ['https://mivo.example.com', 'https://mivo.example.com/help'],
    ['https://mivo.example.com:443', 'https://mivo.example.com/help'],
    ['http://mivo.example.com:80/', 'http://mivo.example.com/help'],
    ['https://Mivo.Example.com:8443', 'https://mivo.example.com:8443/help'],
  ])('keeps a port that is not the default: %s', (webBase, page) => {
    const origin = parseOrigin(webBase)!;
    expect(pageAddress(origin, '/help')).toBe(page);
    expect(sessionHandOverAddress(origin, '', page).startsWith(origin.scheme + '://')).toBe(true);
  });

  it('writes unreserved characters as they are and every other UTF-8 byte as %XX', () => {
    expect(encodeQueryComponent("AZaz09-._~ !*'()")).toBe('AZaz09-._~+%21%2A%27%28%29');
    expect(encodeQueryComponent('😀')).toBe('%F0%9F%98%80');
    expect(encodeQueryComponent('\uD800x')).toBe('%EF%BF%BDx');
  });
});

describe('originOf', () => {
  it.each([
    ['http://127.0.0.1:8848/register?x=1', 'http://127.0.0.1:8848'],
    ['HTTP://127.0.0.1:8848', 'http://127.0.0.1:8848'],
    ['https://a.example:443/x', 'https://a.example'],
    ['http://127.0.0.1:8848@evil.example/', 'http://evil.example'],
    ['http://127.0.0.1:88480/', ''],
    ['null', ''],
    ['about:blank', ''],
    ['', ''],
  ])('%s is %s', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });
});
