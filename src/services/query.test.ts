import { MultipartFile } from './multipart';
import { buildAddress, encodeQuery } from './query';

describe('encodeQuery', () => {
  // Brackets appear encoded as %5B and %5D. Plain list items share key[], while nested ones carry
  // their index to stay apart: [{ x: 1 }, [2]] gives l[0][x]=1 and l[1][]=2.
  it.each<[string, Record<string, unknown>, string]>([
    ['entries in map order', { b: 1, a: 'x' }, 'b=1&a=x'],
    ['unreserved characters as they are', { k: 'AZaz09-._~' }, 'k=AZaz09-._~'],
    [
      'a space as "+" and reserved characters escaped',
      { k: "a b+c&d=e/f?*!'()" },
      'k=a+b%2Bc%26d%3De%2Ff%3F%2A%21%27%28%29',
    ],
    ['UTF-8 in upper-case hex', { 名字: '张三' }, '%E5%90%8D%E5%AD%97=%E5%BC%A0%E4%B8%89'],
    ['a lone surrogate as U+FFFD', { k: '\ud800' }, 'k=%EF%BF%BD'],
    ['an emoji as four bytes', { k: '😀' }, 'k=%F0%9F%98%80'],
    [
      'integers, reals and truth values in their text form',
      { i: 20, r: 0.15, t: true, f: false },
      'i=20&r=0.15&t=true&f=false',
    ],
    ['a null as the bare key', { a: null, b: 1 }, 'a&b=1'],
    ['a nested map under key[sub]', { m: { x: 1, 'y z': 'w' } }, 'm%5Bx%5D=1&m%5By+z%5D=w'],
    ['list items under key[]', { l: [1, 'a'] }, 'l%5B%5D=1&l%5B%5D=a'],
    ['a nested item with its index', { l: [{ x: 1 }, [2]] }, 'l%5B0%5D%5Bx%5D=1&l%5B1%5D%5B%5D=2'],
    ['nothing for an empty list', { l: [], a: 1 }, 'a=1'],
    [
      'nothing of a file',
      { path: 'avatar', files: [MultipartFile.fromBytes(new Uint8Array(), 'a', 'b/c')] },
      'path=avatar',
    ],
  ])('writes %s', (_, params, query) => {
    expect(encodeQuery(params)).toBe(query);
  });

  it('leaves out the keys it is told to at any depth', () => {
    const secrets = new Set(['password', 'code']);
    expect(
      encodeQuery(
        {
          username: 'a',
          password: 'p',
          code: '1',
          form: { code: 2, list: [{ password: 3, n: 4 }] },
        },
        secrets,
      ),
    ).toBe('username=a&form%5Blist%5D%5B0%5D%5Bn%5D=4');
  });

  it('writes nothing for no map', () => {
    expect(encodeQuery(undefined)).toBe('');
  });
});

describe('buildAddress', () => {
  const base = 'https://mivo.example/api';
  // Dot segments are resolved after joining, so ".." can climb out of the base's /api but not past
  // the host: /api/../../../x ends as /x. Double slashes are reduced in the query part too, as the
  // last row shows.
  it.each([
    ['/v1/order/list', '', 'https://mivo.example/api/v1/order/list'],
    ['/v1/order/list', 'limit=20', 'https://mivo.example/api/v1/order/list?limit=20'],
    ['/v1/order/list?a=1', 'b=2', 'https://mivo.example/api/v1/order/list?a=1&b=2'],
    ['//v1//order/', '', 'https://mivo.example/api/v1/order/'],
    ['/v1/./a/../b', '', 'https://mivo.example/api/v1/b'],
    ['/../../../x', '', 'https://mivo.example/x'],
    ['/v1/a/..', '', 'https://mivo.example/api/v1/'],
    ['http://other.example//a/./b', 'q=1', 'http://other.example/a/b?q=1'],
    ['https://other.example/a?x=//y', '', 'https://other.example/a?x=/y'],
  ])('%s with %j gives %s', (path, query, address) => {
    expect(buildAddress(base, path, query)).toBe(address);
  });
});
