import { UserEntity } from '../../models/entities/user';
import type { AccountProfileForm } from '../../models/forms/account';
import type { Validator } from '../common/input_page';

/** Refuses a text whose length (UTF-16 code units: one Chinese character is one) is outside. */
export function lengthValidator(min: number, max: number): Validator<string> {
  return (value) => (value.length < min || value.length > max ? '长度不符合要求' : null);
}

type TextField = 'username' | 'password' | 'city' | 'wechat' | 'qq';

/** One profile row edited on a text input page. */
export interface TextEditor {
  readonly label: string;
  readonly title: string;
  readonly hint: string;
  readonly field: TextField & keyof AccountProfileForm;
  readonly validator: Validator<string>;
  /** The password starts empty and hides what is typed. */
  readonly secret: boolean;
}

function textEditor(
  label: string,
  title: string,
  hint: string,
  field: TextField,
  min: number,
  max: number,
): TextEditor {
  return {
    label,
    title,
    hint,
    field,
    validator: lengthValidator(min, max),
    secret: field === 'password',
  };
}

export const usernameEditor = textEditor(
  '用户名',
  '设置用户名',
  '2-20 个中英文字符',
  'username',
  2,
  20,
);
export const passwordEditor = textEditor('密码', '设置密码', '6-20 个字符', 'password', 6, 20);
export const cityEditor = textEditor('城市', '设置城市', '2-6 个字符', 'city', 2, 6);
export const wechatEditor = textEditor('微信', '设置微信', '6-20 个字符', 'wechat', 6, 20);
export const qqEditor = textEditor('QQ', '设置QQ', '5-11 个字符', 'qq', 5, 11);

/**
 * The gender choices: "未知", "男", "女", and the user's own value when it is none of them, so
 * that the editor starts at what the user has rather than at another entry.
 */
export function genderChoices(current: string): ReadonlyMap<string, string> {
  if (UserEntity.genders.has(current)) return UserEntity.genders;
  return new Map([...UserEntity.genders, [current, current]]);
}

export const genderValidator: Validator<string | null> = (value) =>
  value === null || value === '' ? '请选择性别' : null;

/**
 * The year-of-birth choices: 0 "未知", then the 60 years from the local year minus 18 down to
 * minus 77, with the user's own year among them (in its place) when it is outside that range.
 */
export function yearChoices(now: Date, current: number): ReadonlyMap<number, string> {
  const newest = now.getFullYear() - 18;
  const years = Array.from({ length: 60 }, (_, index) => newest - index);
  if (current !== 0 && !years.includes(current)) {
    years.push(current);
    years.sort((a, b) => b - a);
  }
  return new Map<number, string>([
    [0, '未知'],
    ...years.map((year) => [year, String(year)] as const),
  ]);
}

export const yearValidator: Validator<number | null> = (value) =>
  value === null || value === 0 ? '请选择出身年份' : null;
