import type { NoticeEntity } from '../../models/entities/notice';
import { handleWebviewMessage } from './web_bridge';

const site = 'http://127.0.0.1:8848';

function run(text: unknown, from: string, withHandler: boolean) {
  const seen: string[] = [];
  const logged: string[] = [];
  const describeNotice = (notice: NoticeEntity | null) =>
    notice === null ? 'none' : `${notice.level}:${notice.message}`;
  handleWebviewMessage(text, from, {
    trustedOrigin: site,
    logger: { fine: (line) => logged.push(typeof line === 'function' ? line() : line) },
    onSuccess: withHandler ? () => seen.push('handler') : undefined,
    showNotice: (notice) => seen.push(`notice ${describeNotice(notice)}`),
    closePage: (notice) => seen.push(`close with ${describeNotice(notice)}`),
  });
  return { seen, logged: logged.length };
}

describe('the "Flutter" channel', () => {
  it.each([
    [
      'success with a message',
      '{"type":"success","message":"已提交"}',
      false,
      ['close with success:已提交'],
      1,
    ],
    ['success without a message', '{"type":"success"}', false, ['close with none'], 1],
    [
      'success with an empty message',
      '{"type":"success","message":""}',
      false,
      ['close with none'],
      1,
    ],
    [
      "success with the opener's handler",
      '{"type":"success","message":"已提交"}',
      true,
      ['handler'],
      1,
    ],
    [
      'error with a message',
      '{"type":"error","message":"余额不足"}',
      false,
      ['notice error:余额不足'],
      1,
    ],
    ['error without a message', '{"type":"error","message":null}', false, [], 1],
    ['goLogin', '{"type":"goLogin","message":"x"}', false, [], 1],
    ['goHome', '{"type":"goHome"}', false, [], 1],
    ['goBack', '{"type":"goBack"}', false, [], 1],
    ['no type', '{}', false, [], 1],
    ['an unknown type', '{"type":"close"}', false, [], 0],
    ['not JSON', 'success', false, [], 0],
    ['JSON but not an object', '["success"]', false, [], 0],
    ['a message that is not a text', '{"type":"error","message":3}', false, [], 0],
    ['a payload that is not an object', '{"type":"success","payload":"x"}', false, [], 0],
    ['not a text at all', { type: 'success' }, false, [], 0],
  ])('%s', (_case, text, withHandler, seen, logged) => {
    expect(run(text, `${site}/order/publish?id=1`, withHandler)).toEqual({ seen, logged });
  });

  it.each([
    ['another site', 'https://evil.example/x'],
    ['another port of the same host', 'http://127.0.0.1:9999/register'],
    ['a page address that only begins like the web base', 'http://127.0.0.1:8848.evil.example/'],
    ['a frame without origin', 'null'],
    ['no address', ''],
  ])('drops every message from %s', (_case, from) => {
    expect(run('{"type":"success","message":"x"}', from, true)).toEqual({ seen: [], logged: 0 });
    expect(run('{"type":"error","message":"x"}', from, false)).toEqual({ seen: [], logged: 0 });
  });

  it('drops a message from a page whose address only hides the web base in its user part', () => {
    const from = 'http://evil.com\\@127.0.0.1:8848/';
    expect(run('{"type":"success"}', from, true)).toEqual({ seen: [], logged: 0 });
  });

  it('drops a payload nested too deep without throwing; builds its log line only at FINE', () => {
    const payload = '['.repeat(5000) + ']'.repeat(5000);
    const seen: string[] = [];
    const built: string[] = [];
    handleWebviewMessage(`{"type":"success","message":"ok","payload":{"a":${payload}}}`, site, {
      trustedOrigin: site,
      logger: { fine: () => {} },
      showNotice: () => seen.push('notice'),
      closePage: () => seen.push('close'),
    });
    // Refused by the reader as too deep: dropped like any message that can't be read.
    expect(seen).toEqual([]);
    handleWebviewMessage('{"type":"success"}', site, {
      trustedOrigin: site,
      logger: { fine: (line) => void (typeof line === 'function' || built.push(line)) },
      showNotice: () => seen.push('notice'),
      closePage: () => seen.push('close'),
    });
    expect([seen, built]).toEqual([['close'], []]);
  });

  it('takes the browser message origin as well as a page address', () => {
    expect(run('{"type":"success"}', site, true).seen).toEqual(['handler']);
  });
});
