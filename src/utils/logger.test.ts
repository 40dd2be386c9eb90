/*
 * Checks the logger tree from a call on a child logger to the printed line. Each test that logs
 * builds its own root, so levels and listeners do not leak into the shared `rootLogger`. Records
 * pass the root's level, reach the listener and land in `lines` as formatted text.
 */
import { Level } from './log_level';
import { formatLogRecord, Logger, LoggerName, startLogging } from './logger';

function tree(level: Level) {
  const root = Logger.createRoot();
  const lines: string[] = [];
  const stop = startLogging(level, root, (line) => lines.push(line));
  return { root, lines, stop };
}

describe('loggers', () => {
  afterEach(() => jest.useRealTimers());

  it('prints one line: name in three capitals, local time to the millisecond, level, message', () => {
    // The clock is fixed because `log` stamps records with `new Date()`; the expected hours also
    // need the tests to run at UTC+8.
    jest.useFakeTimers({ now: new Date('2026-12-21T04:05:06.007Z') });
    const { root, lines } = tree(Level.ALL);
    root.child(LoggerName.action).fine('dispatch SetPageAction');
    root.child(LoggerName.app).info('ready');
    root.child(LoggerName.api).warning('slow');
    root.child('x').severe('y');
    // 04:05 UTC is 12:05 in the phone's zone.
    expect(lines).toEqual([
      'ACT 2026-12-21T12:05:06.007 FINE dispatch SetPageAction',
      'APP 2026-12-21T12:05:06.007 INFO ready',
      'API 2026-12-21T12:05:06.007 WARNING slow',
      'X   2026-12-21T12:05:06.007 SEVERE y',
    ]);
  });

  it('drops records below the root level wherever they are made', () => {
    const { root, lines } = tree(Level.INFO);
    const api = root.child(LoggerName.api);
    api.fine('request: GET /v1/account/info {}');
    api.fine(() => {
      throw new Error('a lazy message below the level is never built');
    });
    expect(lines).toEqual([]);
    api.info('kept');
    expect(lines).toHaveLength(1);
    // The child made earlier follows at once, since it reads the root's level at every call.
    root.level = Level.FINE;
    api.fine('now kept');
    expect(lines).toHaveLength(2);
    expect(api.level).toBe(Level.FINE);
  });

  it('gives the same child for a name, and stops printing when told', () => {
    const { root, lines, stop } = tree(Level.ALL);
    expect(root.child('app')).toBe(root.child('app'));
    stop();
    root.child('app').shout('gone');
    expect(lines).toEqual([]);
  });

  it('pads short level names and keeps a record of an empty name', () => {
    // Three padding spaces for the empty name plus the separator give the four leading spaces; 60
    // ms prints as 060.
    const line = formatLogRecord({
      level: Level.FINE,
      message: '',
      loggerName: '',
      time: new Date(2026, 0, 2, 3, 4, 5, 60),
    });
    expect(line).toBe('    2026-01-02T03:04:05.060 FINE ');
  });
});
