/*
 * Checks the rules behind the profile editors without rendering a page: the lengths each text
 * editor accepts, and the entries and order of the choice lists. The lengths are tried at and just
 * beyond their limits, where a wrong comparison would show. The year tests pass a fixed date, so
 * their results do not depend on the day they run.
 */
import { exactLength } from './modify_mobile';
import {
  cityEditor,
  genderChoices,
  passwordEditor,
  qqEditor,
  usernameEditor,
  wechatEditor,
  yearChoices,
} from './profile_editors';

const refused = '长度不符合要求';

describe('the text editors', () => {
  // The `map` moves the title to the front for the test name's `%s` and the editor to the end,
  // where no placeholder prints it.
  it.each(
    (
      [
        [usernameEditor, 'a', refused],
        [usernameEditor, 'ab', null],
        [usernameEditor, '张三', null],
        [usernameEditor, 'a'.repeat(20), null],
        [usernameEditor, 'a'.repeat(21), refused],
        [passwordEditor, '12345', refused],
        [passwordEditor, '123456', null],
        [passwordEditor, '1'.repeat(20), null],
        [passwordEditor, '1'.repeat(21), refused],
        [cityEditor, '上海', null],
        [cityEditor, '乌鲁木齐市市区', refused],
        [wechatEditor, 'wx1234', null],
        [wechatEditor, 'wx123', refused],
        [qqEditor, '1234', refused],
        [qqEditor, '12345', null],
        [qqEditor, '1'.repeat(11), null],
        [qqEditor, '1'.repeat(12), refused],
      ] as const
    ).map(([editor, text, error]) => [editor.title, text, error, editor] as const),
  )('%s takes %j: %p', (_title, text, error, editor) => {
    // `?? null` lets a validator report a valid text with either undefined or null.
    expect(editor.validator(text) ?? null).toBe(error);
  });

  it('counts a character outside the basic plane as two, as the length rule counts', () => {
    // One emoji is two code units and so reaches the minimum of 2. Ten of them and an 'a' make 21,
    // one above the maximum.
    expect(usernameEditor.validator('😀') ?? null).toBeNull();
    expect(usernameEditor.validator('😀'.repeat(10) + 'a') ?? null).toBe(refused);
  });

  it.each([
    [11, '1380000000', refused],
    [11, '13800000000', null],
    [11, 'abcdefghijk', null],
    [6, '12345', refused],
    [6, '123456', null],
  ])('the mobile page wants exactly %p characters: %j gives %p', (length, text, error) => {
    expect(exactLength(length)(text) ?? null).toBe(error);
  });
});

describe('the choices', () => {
  it('offer "未知" and then 60 years from 18 to 77 years back', () => {
    // Month 5 is June, as months count from 0. The newest year is 2020 - 18 = 2002, the oldest
    // 2002 - 59 = 1943, and "未知" makes 61 entries.
    const choices = yearChoices(new Date(2020, 5, 1), 1990);
    expect(choices.size).toBe(61);
    const keys = [...choices.keys()];
    expect(keys.slice(0, 3)).toEqual([0, 2002, 2001]);
    expect(keys.at(-1)).toBe(1943);
    expect(choices.get(0)).toBe('未知');
    expect(choices.get(1990)).toBe('1990');
  });

  it.each([
    [1930, 61, 1930],
    [2015, 1, 2015],
  ])(
    'a year of birth outside them (%p) is offered in its place as the current one',
    (year, at, key) => {
      // The added year makes 62 entries. 1930 is older than 1943 and lands last, at index 61; 2015
      // is newer than 2002 and comes right after the 0.
      const keys = [...yearChoices(new Date(2020, 5, 1), year).keys()];
      expect(keys).toHaveLength(62);
      expect(keys[at]).toBe(key);
    },
  );

  it('a gender the labels do not know is offered as itself after the three', () => {
    expect([...genderChoices('male')]).toEqual([
      ['', '未知'],
      ['male', '男'],
      ['female', '女'],
    ]);
    expect([...genderChoices('other')].at(-1)).toEqual(['other', 'other']);
  });
});
