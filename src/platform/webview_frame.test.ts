/*
 * Checks which window messages count as coming from the app's frame and what text they yield.
 * Every refused message gives null.
 */
import { frameMessageText } from './webview_frame';

/**
 * Plain objects suffice as windows, because the source is compared by identity alone.
 */
const frame = { name: 'the app frame' };
const other = { name: 'another window' };

describe('messages of the browser frame', () => {
  it.each([
    [
      'the channel',
      frame,
      { channel: 'Flutter', text: '{"type":"success"}' },
      '{"type":"success"}',
    ],
    ["a page's bare text", frame, '{"type":"error"}', '{"type":"error"}'],
    ['another window', other, { channel: 'Flutter', text: 'x' }, null],
    ['another channel', frame, { channel: 'other', text: 'x' }, null],
    ['a channel message without text', frame, { channel: 'Flutter', text: 3 }, null],
    ['no data', frame, null, null],
  ])('%s', (_case, source, data, text) => {
    expect(frameMessageText({ source, data }, frame)).toBe(text);
  });

  it('takes nothing while there is no frame', () => {
    expect(frameMessageText({ source: null, data: 'x' }, null)).toBeNull();
    // Source and frame are equal here, so only the explicit check for a missing frame refuses the
    // text.
    expect(frameMessageText({ source: undefined, data: 'x' }, undefined)).toBeNull();
  });
});
