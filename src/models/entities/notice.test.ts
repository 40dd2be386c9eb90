/*
 * Checks the defaults a notice takes when it is built with new, and its JSON and printed forms.
 * The id is the part that varies, so cases that compare whole notices pass a fixed one.
 */
import { Duration } from '../value';
import { NoticeEntity } from './notice';

describe('NoticeEntity', () => {
  it('defaults to an error of 4 seconds with a fresh version 1 id', () => {
    const a = new NoticeEntity({ message: '网络请求出错' });
    const b = new NoticeEntity({ message: '网络请求出错' });
    expect(a.level).toBe('error');
    expect(a.duration?.equals(Duration.of({ seconds: 4 }))).toBe(true);
    // The third group starts with 1 for the UUID version, the fourth with 8, 9, a or b for the
    // variant.
    expect(a.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(a.id).not.toBe(b.id);
    expect(a.equals(b)).toBe(false);
  });

  it('keeps given arguments and takes a new id for an empty one', () => {
    const n = new NoticeEntity({
      id: 'x',
      message: 'ok',
      level: 'success',
      duration: new Duration(1),
    });
    expect([n.id, n.level, n.duration?.microseconds]).toEqual(['x', 'success', 1]);
    // Null counts as not given; 36 characters are 32 hex digits and 4 hyphens.
    expect(new NoticeEntity({ id: null }).id).toHaveLength(36);
    // With the same id given, the other defaults are equal too, so a fresh id is all that sets two
    // like notices apart.
    expect(new NoticeEntity({ id: 'x' }).equals(new NoticeEntity({ id: 'x' }))).toBe(true);
  });

  it('writes its duration in microseconds and prints its fields', () => {
    const n = new NoticeEntity({ id: 'i', message: 'm' });
    // Four seconds are written as 4 * 1,000,000.
    expect(n.toJson()).toEqual({ id: 'i', message: 'm', level: 'error', duration: 4000000 });
    expect(String(n)).toBe(
      'NoticeEntity(id: i, message: m, level: NoticeLevel.error, duration: 0:00:04.000000)',
    );
  });
});
