import {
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
    ['drops the default port of https', 'https://mivo.example.com:443', 'https://mivo.example.com'],
    ['drops the default port of http', 'http://mivo.example.com:80/', 'http://mivo.example.com'],
    ['keeps another port', 'https://Mivo.Example.com:8443', 'https://mivo.example.com:8443'],
    [
      'keeps the port of https on http',
      'http://mivo.example.com:443',
      'http://mivo.example.com:443',
    ],
  ])('%s: %s', (_case, webBase, origin) => {
    const parsed = parseOrigin(webBase)!;
    expect(pageAddress(parsed, '/help')).toBe(`${origin}/help`);
    expect(sessionHandOverAddress(parsed, 's', `${origin}/help`)).toBe(
      `${origin}/api/v1/account/session?id=s&to=${encodeURIComponent(`${origin}/help`)}`,
    );
  });
});

describe('originOf', () => {
  it.each([
    ['http://127.0.0.1:8848/register?x=1', 'http://127.0.0.1:8848'],
    ['HTTP://127.0.0.1:8848', 'http://127.0.0.1:8848'],
    ['https://a.example:443/x', 'https://a.example'],
    ['http://127.0.0.1:8848@evil.example/', 'http://evil.example'],
    ['http://evil.com\\@127.0.0.1:8870/', 'http://evil.com'],
    ['http://[::1]:8870/', 'http://[::1]:8870'],
    ['ftp://127.0.0.1/', ''],
    ['http://127.0.0.1:88480/', ''],
    ['null', ''],
    ['about:blank', ''],
    ['', ''],
  ])('%s is %s', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });
});
