import { k, scheme, WrittenValue, type MutableFields } from '../value';

type AccountLoginFields = { mobile: string; username: string; password: string };

export interface AccountLoginForm extends MutableFields<AccountLoginFields> {}

/** Body of the sign-in request: a mobile number or a user name, and the password. */
export class AccountLoginForm extends WrittenValue<AccountLoginFields> {
  static readonly scheme = scheme<AccountLoginFields>('AccountLoginForm', {
    mobile: k.text,
    username: k.text,
    password: k.secret(k.text),
  });
}

type AccountProfileFields = {
  mobile: string;
  username: string;
  password: string;
  /** Id of an uploaded file to become the avatar. */
  avatarId: number;
  /** "", "male" or "female". */
  gender: string;
  /** Year of birth; 0 for none. */
  birthday: number;
  city: string;
  wechat: string;
  qq: string;
  /** The SMS code for a new mobile number. */
  code: string;
};

export interface AccountProfileForm extends MutableFields<AccountProfileFields> {}

/** Body of the account change; each change sets only the fields it changes. */
export class AccountProfileForm extends WrittenValue<AccountProfileFields> {
  static readonly scheme = scheme<AccountProfileFields>('AccountProfileForm', {
    mobile: k.text,
    username: k.text,
    password: k.secret(k.text),
    avatarId: k.int,
    gender: k.text,
    birthday: k.int,
    city: k.text,
    wechat: k.text,
    qq: k.text,
    code: k.secret(k.text),
  });
}
