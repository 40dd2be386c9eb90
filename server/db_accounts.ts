/*
 * Keeps the accounts side of the in-memory data: who is logged in, the verification codes waiting
 * to be used, the user rows, uploaded files and feedback. A code has to be sent for one purpose
 * and one number before registering, resetting a password or changing the number can use it up.
 * Methods check first and write to the shared state afterwards, throwing a bad-parameter or
 * refusal error otherwise. Logging in only returns the matching user; opening a session for that
 * user is a separate call. Registration also creates the wallet and statistics rows that belong to
 * a new user.
 */
import { randomBytes } from 'node:crypto';

import { MINUTE_MS } from './clock';
import { DbCore, STAT_PERIODS, StatPeriod } from './db_core';
import type { StatRow } from './db_dashboard';
import { DEMO_VERIFY_CODE } from './demo';
import { badParam, refused } from './errors';

export interface UserRow {
  id: number;
  username: string;
  mobile: string;
  password: string;
  avatarId: number | null;
  gender: string;
  /**
   * A year such as 1990, not a timestamp; 0 means not given.
   */
  birthday: number;
  city: string;
  wechat: string;
  qq: string;
  createdAt: number;
  updatedAt: number;
}

/** A stored file: a picture drawn in code (`drawn`) or the bytes of an upload. */
export interface FileRow {
  id: number;
  /**
   * Null when no user owns the file; such a file cannot be picked as an avatar, since
   * modifyAccount compares this with the user's id.
   */
  userId: number | null;
  region: string;
  bucket: string;
  path: string;
  name: string;
  size: number | null;
  type: string;
  drawn: { kind: 'avatar' | 'banner'; seed: number } | null;
  data: Buffer | null;
  createdAt: number;
  updatedAt: number;
}

export interface FeedbackRow {
  id: number;
  userId: number | null;
  content: string;
  contact: string;
  createdAt: number;
}

const VERIFY_CODE_TTL_MS = 10 * MINUTE_MS;
const MAX_CODE_FAILURES = 5;

/**
 * Keeps the first three and last four digits, so 13800001234 becomes 138****1234. Anything that is
 * not 11 characters long gives an empty string instead of being shown in part.
 */
export function maskMobile(mobile: string): string {
  return mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : '';
}

/** Sessions, accounts with their verification codes, uploaded files and feedback. */
export abstract class AccountsDb extends DbCore {
  /** A new user's empty statistics (the dashboard's). */
  abstract emptyStat(userId: number, period: StatPeriod): StatRow;

  // ---- sessions and accounts ----

  createSession(userId: number): string {
    // 24 random bytes give an id of 48 hex characters. The map holds only the user's id, so
    // sessionUser reads the current row on every call.
    const id = randomBytes(24).toString('hex');
    this.sessions.set(id, userId);
    return id;
  }

  sessionUser(sessionId: string | undefined): UserRow | null {
    if (!sessionId) return null;
    const userId = this.sessions.get(sessionId);
    // Null covers a missing id, an unknown session and a session whose user is no longer in the
    // state, so callers have one case to handle.
    return userId === undefined ? null : (this.user(userId) ?? null);
  }

  hasSession(sessionId: string): boolean {
    return this.sessions.has(sessionId);
  }

  endSession(sessionId: string | undefined): void {
    if (sessionId) this.sessions.delete(sessionId);
  }

  /**
   * Returns the stored row itself, not a copy: modifyAccount and resetPassword change the account
   * by writing to it.
   */
  user(id: number): UserRow | undefined {
    return this.state.users.find((u) => u.id === id);
  }

  userByName(username: string): UserRow | undefined {
    return this.state.users.find((u) => u.username === username);
  }

  userByMobile(mobile: string): UserRow | undefined {
    return this.state.users.find((u) => u.mobile === mobile);
  }

  login(login: { mobile?: string; username?: string; password?: string }): UserRow {
    if (!login.password) throw badParam('请输入密码');
    let user: UserRow | undefined;
    // The mobile wins when both are given. An unknown account and a wrong password end in the same
    // refusal, which does not tell whether the account exists.
    if (login.mobile) user = this.userByMobile(login.mobile);
    else if (login.username) user = this.userByName(login.username);
    else throw badParam('请输入手机号或用户名');
    if (!user || user.password !== login.password) throw refused('帐号或密码错误');
    return user;
  }

  sendVerifyCode(type: string, mobile: string, user: UserRow | null): void {
    if (!['register', 'forgot', 'modify'].includes(type)) throw badParam('验证码用途无效');
    checkMobile(mobile);
    const owner = this.userByMobile(mobile);
    if (type === 'register' && owner) throw refused('该手机号已注册');
    if (type === 'forgot' && !owner) throw refused('该手机号尚未注册');
    // Changing the number needs a logged-in user and a number nobody holds; the user's own present
    // number is refused too, with its own message.
    if (type === 'modify') {
      if (!user) throw refused('请先登录');
      if (owner)
        throw refused(owner.id === user.id ? '新手机号与原手机号相同' : '该手机号已被使用');
    }
    // Purpose and number together form the key, so a code sent for registering cannot reset a
    // password. Sending again for the same pair replaces the earlier entry.
    this.verifyCodes.set(`${type}:${mobile}`, {
      code: DEMO_VERIFY_CODE,
      expiresAt: this.now() + VERIFY_CODE_TTL_MS,
      failures: 0,
    });
  }

  /**
   * Uses up a code, or throws. Callers run it after their other checks, because success deletes
   * the code and a later refusal would force the user to request another.
   */
  protected useVerifyCode(type: string, mobile: string, code: string | undefined): void {
    const key = `${type}:${mobile}`;
    const sent = this.verifyCodes.get(key);
    // A code still counts at the exact millisecond it expires, and is refused after that.
    if (!sent || sent.expiresAt < this.now()) throw refused('请先获取验证码');
    if (code !== sent.code) {
      // A few tries per code, so six digits cannot simply be counted through.
      sent.failures += 1;
      // The fifth wrong try removes the code, so a sixth is told to request one first, even with
      // the right digits. A missing code counts as a wrong try.
      if (sent.failures >= MAX_CODE_FAILURES) this.verifyCodes.delete(key);
      throw refused('验证码错误');
    }
    this.verifyCodes.delete(key);
  }

  register(input: { username?: string; mobile?: string; code?: string; password?: string }) {
    const username = checkUsername(input.username ?? '');
    if (this.userByName(username)) throw refused('用户名已被使用');
    const mobile = input.mobile ?? '';
    checkMobile(mobile);
    if (this.userByMobile(mobile)) throw refused('该手机号已注册');
    const password = checkPassword(input.password ?? '');
    this.useVerifyCode('register', mobile, input.code);
    // Everything that can refuse has run by now, so a failed registration takes no id and leaves
    // no half-made account.
    const now = this.now();
    const user: UserRow = {
      id: this.nextId('users'),
      username,
      mobile,
      password,
      avatarId: null,
      gender: '',
      birthday: 0,
      city: '',
      wechat: '',
      qq: '',
      createdAt: now,
      updatedAt: now,
    };
    this.state.users.push(user);
    this.state.wallets.push({
      id: this.nextId('wallets'),
      userId: user.id,
      balance: 0,
      prepayments: 0,
      createdAt: now,
      updatedAt: now,
    });
    // One blank row for each period. emptyStat is implemented further down the class chain and
    // only builds the row, so it has to be pushed here.
    for (const period of STAT_PERIODS) this.state.stats.push(this.emptyStat(user.id, period));
    return user;
  }

  resetPassword(input: { mobile?: string; code?: string; password?: string }): UserRow {
    const mobile = input.mobile ?? '';
    checkMobile(mobile);
    const user = this.userByMobile(mobile);
    if (!user) throw refused('该手机号尚未注册');
    const password = checkPassword(input.password ?? '');
    this.useVerifyCode('forgot', mobile, input.code);
    user.password = password;
    user.updatedAt = this.now();
    // A new password ends every session of the account.
    for (const [id, userId] of this.sessions) if (userId === user.id) this.sessions.delete(id);
    return user;
  }

  /**
   * Fields left undefined stay as they are, while an empty string clears gender, city, wechat or
   * qq, and 0 clears the birthday. The stored row is changed in place and returned.
   */
  modifyAccount(
    user: UserRow,
    form: {
      mobile?: string;
      username?: string;
      password?: string;
      avatarId?: number;
      gender?: string;
      birthday?: number;
      city?: string;
      wechat?: string;
      qq?: string;
      code?: string;
    },
  ): UserRow {
    // Check every field before changing any, so a refused change leaves the account as it was.
    const changes: Partial<UserRow> = {};
    if (form.username !== undefined) {
      const username = checkUsername(form.username);
      const other = this.userByName(username);
      // Finding the user's own row is no clash, so a form may send the present name again.
      if (other && other.id !== user.id) throw refused('用户名已被使用');
      changes.username = username;
    }
    if (form.password !== undefined) changes.password = checkPassword(form.password);
    if (form.avatarId !== undefined) {
      const file = this.file(form.avatarId);
      if (!file || file.userId !== user.id) throw refused('头像文件不存在');
      changes.avatarId = file.id;
    }
    if (form.gender !== undefined) {
      if (!['', 'male', 'female'].includes(form.gender)) throw badParam('性别无效');
      changes.gender = form.gender;
    }
    if (form.birthday !== undefined) {
      const year = new Date(this.now()).getUTCFullYear();
      if (form.birthday !== 0 && (form.birthday < 1900 || form.birthday > year)) {
        throw badParam('出生年份无效');
      }
      changes.birthday = form.birthday;
    }
    for (const key of ['city', 'wechat', 'qq'] as const) {
      const value = form[key];
      if (value === undefined) continue;
      if (value.length > 32) throw badParam('内容过长');
      if (key === 'qq' && value !== '' && !/^\d{5,12}$/.test(value)) throw badParam('QQ 号无效');
      changes[key] = value;
    }
    // The mobile comes last because its check uses up the code: a bad city or birthday is refused
    // earlier and does not cost the user that code.
    if (form.mobile !== undefined) {
      checkMobile(form.mobile);
      const other = this.userByMobile(form.mobile);
      if (other && other.id !== user.id) throw refused('该手机号已被使用');
      this.useVerifyCode('modify', form.mobile, form.code);
      changes.mobile = form.mobile;
    }
    Object.assign(user, changes, { updatedAt: this.now() });
    return user;
  }

  // ---- files ----

  file(id: number): FileRow | undefined {
    return this.state.files.find((f) => f.id === id);
  }

  storeUpload(user: UserRow, folder: string, name: string, type: string, data: Buffer): FileRow {
    const now = this.now();
    const id = this.nextId('files');
    const file: FileRow = {
      id,
      userId: user.id,
      region: 'cn-shanghai',
      bucket: 'mivo-stand-in',
      path: `${folder || 'upload'}/${id}-${name}`,
      name,
      size: data.length,
      type,
      drawn: null,
      data,
      createdAt: now,
      updatedAt: now,
    };
    this.state.files.push(file);
    return file;
  }

  // ---- feedback ----

  addFeedback(user: UserRow | null, content: string, contact: string): FeedbackRow {
    // Trimming only serves to detect blank text; the length limit and the stored row use the
    // content as typed.
    if (!content.trim()) throw badParam('请填写反馈内容');
    if (content.length > 500) throw badParam('反馈内容不能超过 500 字');
    if (contact.length > 64) throw badParam('联系方式过长');
    const row: FeedbackRow = {
      id: this.nextId('feedback'),
      userId: user?.id ?? null,
      content,
      contact,
      createdAt: this.now(),
    };
    this.state.feedback.push(row);
    return row;
  }
}

/**
 * Accepts exactly eleven digits, starting with 1 and then 3 to 9, with no spaces or country code.
 */
export function checkMobile(mobile: string): void {
  if (!/^1[3-9]\d{9}$/.test(mobile)) throw badParam('手机号格式不正确');
}

function checkUsername(username: string): string {
  // The length is measured after trimming and the trimmed name is returned, so callers must store
  // the result rather than their input.
  const name = username.trim();
  if (name.length < 2 || name.length > 16) throw badParam('用户名长度需为 2 到 16 个字符');
  // Wider than checkMobile: any eleven digits starting with 1 are refused, so a username cannot
  // look like a phone number.
  if (/^1\d{10}$/.test(name)) throw badParam('用户名不能是手机号');
  return name;
}

function checkPassword(password: string): string {
  if (password.length < 6 || password.length > 32) throw badParam('密码长度需为 6 到 32 个字符');
  return password;
}
