/*
 * Pins how environment variables become a host and port, with defaults and refusals, and what the
 * start banner must contain.
 */
import { banner, settingsFrom } from './main';

describe('the settings of the environment', () => {
  it.each([
    [{}, { host: '127.0.0.1', port: 8848 }],
    [{ MIVO_PORT: '9000' }, { host: '127.0.0.1', port: 9000 }],
    [
      { MIVO_PORT: '0', MIVO_HOST: '0.0.0.0' },
      { host: '0.0.0.0', port: 0 },
    ],
    [
      { MIVO_PORT: ' ', MIVO_HOST: '' },
      { host: '127.0.0.1', port: 8848 },
    ],
  ])('%j gives %j', (env, settings) => {
    // Blank counts as unset, though Number(' ') is 0; an explicit '0' must stay 0.
    expect(settingsFrom(env)).toEqual(settings);
  });

  // parseInt would take '80a' as 80 and '8848.5' as 8848; 65536 is one past the highest port.
  it.each(['80a', '-1', '65536', '8848.5'])('refuses the port "%s"', (port) => {
    expect(() => settingsFrom({ MIVO_PORT: port })).toThrow('MIVO_PORT must be a port number');
  });

  it('names the address to open and the demo sign-in', () => {
    // The cast supplies only url; any other field banner reads would be undefined.
    const text = banner({ url: 'http://127.0.0.1:8848' } as Parameters<typeof banner>[0]);
    expect(text).toContain('http://127.0.0.1:8848/app/');
    expect(text).toContain('"demo"');
    expect(text).toContain('"demo123"');
    expect(text).toContain('13800000000');
  });
});
