/*
 * Covers the user entity together with the file entity, since each can contain the other: a user
 * has an avatar file and a file has an owning user. The cases follow such a tree through reading,
 * writing, comparing and failing. The second suite looks at the thumbnail map alone, where key
 * order, null entries and unknown keys each have their own rule.
 */
import { FileEntity } from './file';
import { UserEntity } from './user';

/**
 * Makes a user in JSON form. Nesting calls through a file's user key builds a tree of any depth.
 */
const owner = (avatar: object | null) => ({ id: 1, username: 'u', avatar });

describe('UserEntity', () => {
  // The match is exact and case-sensitive. The empty text is a key of its own with the label 未知,
  // whereas null and unlisted texts give null.
  it.each<[string | null, string | null]>([
    ['', '未知'],
    ['male', '男'],
    ['female', '女'],
    ['Male', null],
    ['other', null],
    [null, null],
  ])('genderDesc of %p is %p', (gender, label) => {
    expect(new UserEntity({ gender }).genderDesc).toBe(label);
  });

  it('offers the gender choices in order', () => {
    expect([...UserEntity.genders.keys()]).toEqual(['', 'male', 'female']);
  });

  it('reads birthday 0 and rejects a year with a fraction', () => {
    // Zero stands for an unknown year and has to survive as 0, not turn into null.
    expect(UserEntity.fromJson({ birthday: 0 }).birthday).toBe(0);
    expect(() => UserEntity.fromJson({ birthday: 1990.5 })).toThrow(
      'UserEntity.birthday: expected an integer, got 1990.5',
    );
  });

  it('reads and writes four levels of user, avatar, owner, avatar', () => {
    // User 1 has file 10, whose user has file 11, whose user is null, which ends the chain.
    const json = owner({ id: 10, user: owner({ id: 11, user: null }) });
    const user = UserEntity.fromJson(json);
    expect(user.avatar?.user?.avatar?.id).toBe(11);
    const back = user.toJson();
    // Object.keys is compared as an array, so a field moved within the scheme fails here.
    expect(Object.keys(back)).toEqual([
      'id',
      'username',
      'mobile',
      'avatarId',
      'gender',
      'birthday',
      'city',
      'wechat',
      'qq',
      'createdAt',
      'updatedAt',
      'avatar',
    ]);
    expect(UserEntity.fromJson(back).equals(user)).toBe(true);
    expect((back.avatar as { user: { avatar: { id: number } } }).user.avatar.id).toBe(11);
  });

  it('writes every key as null when empty', () => {
    // The 12 is the number of fields in the user scheme and has to grow with it.
    expect(Object.values(new UserEntity().toJson())).toEqual(Array(12).fill(null));
    expect(String(new UserEntity({ id: 1 }))).toMatch(/^UserEntity\(id: 1, username: null, /);
  });

  it('is unequal as soon as a file in the tree carries thumbnails', () => {
    const plain = owner({ id: 10, user: owner({ id: 11 }) });
    expect(UserEntity.fromJson(plain).equals(UserEntity.fromJson(plain))).toBe(true);
    // Even an empty thumbs object is enough. Each read builds its own map, and two maps with the
    // same contents do not count as equal, so two reads of the same JSON differ.
    const thumbed = owner({ id: 10, user: owner({ id: 11, thumbs: {} }) });
    expect(UserEntity.fromJson(thumbed).equals(UserEntity.fromJson(thumbed))).toBe(false);
  });

  it('fails as a whole on a fault deep in the tree', () => {
    // The error names the outermost entity and the full path down to the faulty field, and no
    // partly read user is returned.
    expect(() =>
      UserEntity.fromJson(owner({ id: 10, user: owner({ id: 11, thumbs: { Small: 'x' } }) })),
    ).toThrow(
      'UserEntity.avatar.user.avatar.thumbs: `Small` is not one of the supported values: small, middle, large, huge',
    );
  });
});

describe('FileEntity thumbnails', () => {
  it('keeps the keys in the order sent and writes them back so', () => {
    const file = FileEntity.fromJson({ id: 1, thumbs: { small: 's', large: 'l' } });
    expect([...(file.thumbs?.keys() ?? [])]).toEqual(['small', 'large']);
    expect(file.toJson().thumbs).toEqual({ small: 's', large: 'l' });
    // The toEqual above ignores the order of object keys, so the order needs this check of its
    // own.
    expect(Object.keys(file.toJson().thumbs as object)).toEqual(['small', 'large']);
    // A size that was not sent gives null and does not throw.
    expect([file.thumb('small'), file.thumb('huge')]).toEqual(['s', null]);
  });

  // One bad key rejects the whole map, even after a valid one such as middle. An unknown key is
  // reported by its name, a value of the wrong kind by the path ending in its key.
  it.each<[unknown, string]>([
    [
      { middle: 'm', tiny: 't' },
      '`tiny` is not one of the supported values: small, middle, large, huge',
    ],
    [{ LARGE: 'l' }, '`LARGE` is not one of the supported values: small, middle, large, huge'],
    [['s'], 'FileEntity.thumbs: expected a JSON object, got an array'],
    [{ small: 1 }, 'FileEntity.thumbs.small: expected a string, got 1'],
  ])('rejects %p', (thumbs, message) => {
    expect(() => FileEntity.fromJson({ thumbs })).toThrow(message);
  });

  it('keeps a null address as an entry, an empty object as an empty map, null as none', () => {
    const f = FileEntity.fromJson({ thumbs: { small: null } });
    // The has call tells an entry holding null from a missing entry; looking up the address would
    // give null for both.
    expect(f.thumbs?.has('small')).toBe(true);
    expect(f.toJson().thumbs).toEqual({ small: null });
    expect(FileEntity.fromJson({ thumbs: {} }).thumbs?.size).toBe(0);
    expect(FileEntity.fromJson({ thumbs: null }).thumbs).toBeNull();
    expect(new FileEntity().thumb('small')).toBeNull();
  });

  it('reads its meta data', () => {
    const f = FileEntity.fromJson({ meta: { name: 'a.png', size: 10, type: 'image/png' } });
    expect(String(f.meta)).toBe('FileMetaEntity(name: a.png, size: 10, type: image/png)');
  });
});
