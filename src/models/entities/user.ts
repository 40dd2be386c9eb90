import { k, labelOf, labels, scheme, Time, Value, type Fields } from '../value';
// A namespace import: the two modules import each other, and a bundle whose imports are not
// live bindings would hand the one loaded second an empty name; the module's exports object fills in.
import * as files from './file';

type UserFields = {
  id: number;
  username: string;
  mobile: string;
  avatarId: number;
  /** "" (unknown), "male" or "female". */
  gender: string;
  /** Year of birth; 0 when unknown. */
  birthday: number;
  city: string;
  wechat: string;
  qq: string;
  createdAt: Time;
  updatedAt: Time;
  avatar: files.FileEntity;
};

export interface UserEntity extends Fields<UserFields> {}

export class UserEntity extends Value<UserFields> {
  static readonly scheme = scheme<UserFields>('UserEntity', {
    id: k.int,
    username: k.text,
    mobile: k.text,
    avatarId: k.int,
    gender: k.text,
    birthday: k.int,
    city: k.text,
    wechat: k.text,
    qq: k.text,
    createdAt: k.time,
    updatedAt: k.time,
    avatar: k.nested(() => files.FileEntity),
  });

  /** Gender labels by gender text, also the choices of the profile's gender picker. */
  static readonly genders: ReadonlyMap<string, string> = labels([
    ['', '未知'],
    ['male', '男'],
    ['female', '女'],
  ]);

  get genderDesc(): string | null {
    return labelOf(UserEntity.genders, this.gender);
  }
}
