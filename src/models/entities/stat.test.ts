/*
 * Checks ability grading, JSON reading, equality and hashing of the statistics entity, and the
 * order of the period labels.
 */
import { statPeriods, UserStatEntity } from './stat';

describe('UserStatEntity', () => {
  it.each<[number | null, string]>([
    [1.0, '顶级'],
    [1.2, '顶级'],
    [0.9, '顶级'],
    [0.89, '高级'],
    [0.8, '高级'],
    [0.7, '中级'],
    [0.65, '进阶'],
    [0.5, '入门'],
    [0.49, '新手'],
    [0, '新手'],
    [-1, '新手'],
    [null, '新手'],
  ])('grades %p as %s', (score, grade) => {
    expect(new UserStatEntity({ ability: score }).abilityLevel).toBe(grade);
    // The fixed ability of 0.95 would grade as 顶级, so every row scoring below 0.9 fails if this
    // getter reads the wrong score.
    expect(
      new UserStatEntity({ recommendAbility: score, ability: 0.95 }).recommendAbilityLevel,
    ).toBe(grade);
  });

  it('reads its kinds', () => {
    // Keys left out of the JSON, such as user here, read as null and do not throw.
    const s = UserStatEntity.fromJson({ period: 'all', recommendAbility: 1, profit: -1250 });
    expect([s.period, s.recommendAbility, s.profit, s.user]).toEqual(['all', 1, -1250, null]);
    expect(() => UserStatEntity.fromJson({ replyStarLevel: 3.5 })).toThrow(
      'UserStatEntity.replyStarLevel: expected an integer, got 3.5',
    );
    expect(() => UserStatEntity.fromJson({ period: 'week' })).toThrow(
      '`week` is not one of the supported values: recent, month, all',
    );
  });

  it('compares every field, also those no screen shows', () => {
    const json = { id: 1, month: 3, ability: 0.5 };
    expect(UserStatEntity.fromJson(json).equals(UserStatEntity.fromJson(json))).toBe(true);
    expect(UserStatEntity.fromJson(json).hashCode()).toBe(UserStatEntity.fromJson(json).hashCode());
    expect(
      UserStatEntity.fromJson(json).equals(UserStatEntity.fromJson({ ...json, month: 4 })),
    ).toBe(false);
    // The hash starts at 17 and is multiplied by 37 once per field, a null field adding nothing;
    // 40 factors overflow, hence the wrap to signed 64 bits. A new field changes both this
    // exponent and the key count below.
    expect(new UserStatEntity().hashCode()).toBe(BigInt.asIntN(64, 17n * 37n ** 40n));
    expect(Object.keys(new UserStatEntity().toJson())).toHaveLength(40);
    expect(String(new UserStatEntity())).toMatch(/, user: null\)$/);
  });

  it('labels the periods in order', () => {
    expect([...statPeriods]).toEqual([
      ['recent', '近期'],
      ['month', '本月'],
      ['all', '全部'],
    ]);
  });
});
