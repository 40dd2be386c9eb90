/*
 * Checks the invitation texts for sharing an order and an askup. Both are built on the same web
 * base, and the link in them must use only that base's origin, or be left out when the base is no
 * web address.
 */
import { AskupEntity } from '../models/entities/askup';
import { OrderEntity } from '../models/entities/order';
import { askupShareText } from './askup/detail';
import { orderShareText } from './order/detail';

jest.mock('../platform/webview', () => require('../test/fake_webview'));

const texts = (webBase: string) => [
  orderShareText(webBase, OrderEntity.fromJson({ id: 42, stockCode: '600519' })),
  askupShareText(webBase, AskupEntity.fromJson({ id: 42, stockCode: '600519' })),
];

describe('the share texts of an order and an askup', () => {
  // The second base loses its path and the port 443, which is the default for https; the third is
  // lower-cased but keeps 8443, which is not.
  it.each([
    ['http://127.0.0.1:8848', 'http://127.0.0.1:8848'],
    ['https://mivo.example:443/base/', 'https://mivo.example'],
    ['HTTPS://Mivo.Example:8443', 'https://mivo.example:8443'],
  ])('on the web base %j link to its origin %j', (webBase, origin) => {
    expect(texts(webBase)).toEqual([
      `MivoStock邀请你来给股票（600519）推荐交易价格并领取赏金 ${origin}/order/detail?id=42`,
      `MivoStock邀请你来回答股票（600519）的问涨并领取赏金 ${origin}/askup/detail?id=42`,
    ]);
  });

  // A setting that is no web address must not go out as a link, whatever it holds.
  it.each(['', 'mivo.example', 'javascript:alert(1)', 'ftp://mivo.example', 'http://'])(
    'on the web base %j carry no link',
    (webBase) => {
      // The text still ends with the space that otherwise separates it from the link.
      expect(texts(webBase)).toEqual([
        'MivoStock邀请你来给股票（600519）推荐交易价格并领取赏金 ',
        'MivoStock邀请你来回答股票（600519）的问涨并领取赏金 ',
      ]);
    },
  );
});
