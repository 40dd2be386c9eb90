import { randomBytes } from 'node:crypto';

import { chinaDayStart, MINUTE_MS } from './clock';
import { DEMO_VERIFY_CODE } from './demo';
import { badParam, forbidden, notFound, refused } from './errors';

export const ORDER_STATUSES = [
  'all',
  'pending',
  'triggered',
  'recommend_choosed',
  'recommend_accepted',
  'succeeded',
  'failed',
  'closed',
] as const;
export type OrderStatus = Exclude<(typeof ORDER_STATUSES)[number], 'all'>;
export const RECOMMEND_STATUSES = [
  'all',
  'pending',
  'big_success',
  'small_success',
  'big_failure',
  'small_failure',
] as const;
export type RecommendStatus = Exclude<(typeof RECOMMEND_STATUSES)[number], 'all'>;
export const ASKUP_STATUSES = [
  'all',
  'pending',
  'triggered',
  'replied',
  'succeeded',
  'failed',
  'closed',
] as const;
export type AskupStatus = Exclude<(typeof ASKUP_STATUSES)[number], 'all'>;
export const REPLY_STATUSES = ['all', 'pending', 'correct', 'error'] as const;
export type ReplyStatus = Exclude<(typeof REPLY_STATUSES)[number], 'all'>;
export const TRANSACTION_TYPES = [
  'all',
  'recharge',
  'withdraw',
  'pay',
  'receipt',
  'prepay',
  'prepay_confirm',
  'prepay_cancel',
] as const;
export type TransactionType = Exclude<(typeof TRANSACTION_TYPES)[number], 'all'>;
export const STAT_PERIODS = ['recent', 'month', 'all'] as const;
export type StatPeriod = (typeof STAT_PERIODS)[number];

export interface UserRow {
  id: number;
  username: string;
  mobile: string;
  password: string;
  avatarId: number | null;
  gender: string;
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

export interface OrderRow {
  id: number;
  userId: number;
  stockCode: string;
  type: 'buy' | 'sell';
  stockPrice: number;
  stockNumber: number;
  rewardMode: 'normal_reward' | 'shared_funds';
  reward: number | null;
  sharedFundsRiskRate: number | null;
  sharedFundsProfitRate: number | null;
  sharedFundsOfPublisher: number | null;
  sharedFundsOfRecommender: number | null;
  triggeredAt: number | null;
  recommendChoosedAt: number | null;
  recommendAcceptededAt: number | null;
  succeededAt: number | null;
  failedAt: number | null;
  closedAt: number | null;
  stockProfit: number | null;
  sharedFundsProfit: number | null;
  reasonForClose: string | null;
  status: OrderStatus;
  createdAt: number;
  updatedAt: number;
}

export interface RecommendRow {
  id: number;
  orderId: number;
  recommenderId: number;
  recommendPrice: number;
  recommendTime: number;
  recommendVersion: number;
  isChoosed: boolean;
  isAccepted: boolean;
  stockHigh: number | null;
  stockLow: number | null;
  stockAmount: number;
  stockProfit: number | null;
  rewardProfit: number | null;
  sharedFundsProfit: number | null;
  status: RecommendStatus;
  createdAt: number;
  updatedAt: number;
}

type Given<R, K extends keyof R> = Pick<R, K> & Partial<R>;

/** What an order holds of its course before it is triggered: nothing. */
const noOrderCourse = {
  sharedFundsOfRecommender: null,
  triggeredAt: null,
  recommendChoosedAt: null,
  recommendAcceptededAt: null,
  succeededAt: null,
  failedAt: null,
  closedAt: null,
  stockProfit: null,
  sharedFundsProfit: null,
  reasonForClose: null,
  status: 'pending',
} as const;

/** An order as it is published, with what `given` sets. */
export function newOrderRow(
  given: Given<
    OrderRow,
    'id' | 'userId' | 'stockCode' | 'stockPrice' | 'stockNumber' | 'createdAt' | 'updatedAt'
  >,
): OrderRow {
  return {
    type: 'buy',
    rewardMode: 'normal_reward',
    reward: null,
    sharedFundsRiskRate: null,
    sharedFundsProfitRate: null,
    sharedFundsOfPublisher: null,
    ...noOrderCourse,
    ...given,
  };
}

/** A recommendation as it is made: not chosen, accepted or judged yet. */
export function newRecommendRow(
  given: Given<
    RecommendRow,
    'id' | 'orderId' | 'recommenderId' | 'recommendPrice' | 'recommendTime' | 'stockAmount'
  > &
    Pick<RecommendRow, 'createdAt' | 'updatedAt'>,
): RecommendRow {
  return {
    recommendVersion: 1,
    isChoosed: false,
    isAccepted: false,
    stockHigh: null,
    stockLow: null,
    stockProfit: null,
    rewardProfit: null,
    sharedFundsProfit: null,
    status: 'pending',
    ...given,
  };
}

export interface AskupRow {
  id: number;
  userId: number;
  orderId: number;
  stockCode: string;
  deadline: number;
  stockIncrease: number;
  reward: number;
  stockPrice: number | null;
  stockHigh: number | null;
  status: AskupStatus;
  createdAt: number;
  updatedAt: number;
}

export interface ReplyRow {
  id: number;
  replyerId: number;
  askupId: number;
  isAgree: boolean;
  rewardProfit: number | null;
  status: ReplyStatus;
  createdAt: number;
  updatedAt: number;
}

export interface StatRow {
  id: number;
  userId: number;
  period: StatPeriod;
  month: number | null;
  orderCount: number;
  orderSucceededCount: number;
  orderFailedCount: number;
  orderSuccessRate: number;
  orderStockAmount: number;
  orderStockProfit: number;
  orderStockProfitRate: number;
  orderSharedFundsProfit: number;
  recommendCount: number;
  recommendBigSuccessCount: number;
  recommendSmallSuccessCount: number;
  recommendBigFailureCount: number;
  recommendSmallFailureCount: number;
  recommendSuccessRate: number;
  recommendStockAmount: number;
  recommendStockProfit: number;
  recommendStockProfitRate: number;
  recommendRewardProfit: number;
  recommendSharedFundsProfit: number;
  recommendAbility: number;
  askupCount: number;
  askupSucceededCount: number;
  askupFailedCount: number;
  askupSuccessRate: number;
  replyCount: number;
  replyCorrectCount: number;
  replyErrorCount: number;
  replySuccessRate: number;
  replyRewardProfit: number;
  replyStarLevel: number;
  activity: number;
  profit: number;
  ability: number;
  createdAt: number;
  updatedAt: number;
}

export interface WalletRow {
  id: number;
  userId: number;
  balance: number;
  prepayments: number;
  createdAt: number;
  updatedAt: number;
}

export interface TransactionRow {
  id: number;
  type: TransactionType;
  amount: number;
  platformAmount: number;
  userId: number;
  partnerId: number | null;
  note: string;
  createdAt: number;
  updatedAt: number;
}

export interface TradeRow {
  no: string;
  userId: number;
  platform: 'alipay' | 'wechat' | 'apple';
  method: 'page' | 'app';
  type: 'recharge';
  amount: number;
  paid: boolean;
  createdAt: number;
}

export interface AppConfigRow {
  id: number;
  value: {
    stockMarketOpenTime: number[];
    stockMarketCloseTime: number[];
    sharedFundsPublisherRateOptions: number[][];
    stockProfitRateLimit: number;
    stockLossRateLimit: number;
    chooseRecommendDelayMinutes: number;
    acceptRecommendDelayMinutes: number;
    judgeRecommendDelayMinutes: number;
    androidNewestVersion: string;
    androidApkUrl: string;
    appleIapProducts: Record<string, unknown>[];
  };
  createdAt: number;
  updatedAt: number;
}

export interface BannerRow {
  id: number;
  imageId: number;
  caption: string;
  createdAt: number;
  updatedAt: number;
}

export interface BannerConfigRow {
  id: number;
  banners: BannerRow[];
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

export interface State {
  users: UserRow[];
  files: FileRow[];
  orders: OrderRow[];
  recommends: RecommendRow[];
  askups: AskupRow[];
  replies: ReplyRow[];
  stats: StatRow[];
  wallets: WalletRow[];
  transactions: TransactionRow[];
  trades: TradeRow[];
  feedback: FeedbackRow[];
  appConfig: AppConfigRow;
  bannerConfig: BannerConfigRow;
}

export type Table = 'users' | 'files' | 'orders' | 'recommends' | 'askups' | 'replies' | 'stats';

export interface Page {
  limit: number;
  offset: number;
}

export interface OrderFilter extends Page {
  status?: OrderStatus;
  excludeInactive?: boolean;
  createdAtToday?: boolean;
  createdAtTomorrow?: boolean;
  userId?: number;
}

export interface RecommendFilter extends Page {
  status?: RecommendStatus;
  orderId?: number;
  recommenderId?: number;
  createdAtToday?: boolean;
  isChoosed?: boolean;
  isAccepted?: boolean;
}

export interface AskupFilter extends Page {
  status?: AskupStatus;
  excludeInactive?: boolean;
  createdAtToday?: boolean;
  userId?: number;
}

export interface ReplyFilter extends Page {
  status?: ReplyStatus;
  askupId?: number;
  replyerId?: number;
  isAgree?: boolean;
  createdAtToday?: boolean;
}

export interface OrderInput {
  stockCode: string;
  type: 'buy' | 'sell';
  stockPrice: number;
  stockNumber: number;
  rewardMode: 'normal_reward' | 'shared_funds';
  reward: number | null;
  sharedFundsOfPublisher: number | null;
  sharedFundsRiskRate: number | null;
  sharedFundsProfitRate: number | null;
  publishAt: 'now' | 'tomorrow';
}

export interface AskupInput {
  stockIncrease: number;
  deadline: number;
  reward: number;
}

const VERIFY_CODE_TTL_MS = 10 * MINUTE_MS;
const MAX_CODE_FAILURES = 5;
const TRY_STOCKS: readonly [string, number][] = [
  ['600036', 3512],
  ['601318', 4835],
  ['000001', 1128],
  ['601012', 1876],
  ['600276', 4215],
];

function newest<T extends { createdAt: number; id: number }>(a: T, b: T): number {
  return b.createdAt - a.createdAt || b.id - a.id;
}

function page<T>(rows: T[], { limit, offset }: Page): T[] {
  return rows.slice(offset, offset + limit);
}

function maskMobile(mobile: string): string {
  return mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : '';
}

/** The stand-in's data in memory, with the rules that the server's commands follow. */
export class Db {
  state: State;
  private readonly sessions = new Map<string, number>();
  private readonly verifyCodes = new Map<
    string,
    { code: string; expiresAt: number; failures: number }
  >();
  private readonly nextIds = new Map<string, number>();
  private tradeSeq = 0;

  constructor(
    private readonly seed: (now: number) => State,
    readonly clock: () => number = Date.now,
  ) {
    this.state = seed(clock());
    this.resetIds();
  }

  /** How far the server's time runs ahead of its clock (tests move time forward with it). */
  offsetMs = 0;

  now(): number {
    return this.clock() + this.offsetMs;
  }

  /** Back to the seed: data, sessions and codes as at a fresh start, at `now` if given. */
  reset(now?: number): void {
    const clock = this.clock();
    this.offsetMs = now === undefined ? 0 : now - clock;
    this.state = this.seed(now ?? clock);
    this.sessions.clear();
    this.verifyCodes.clear();
    this.tradeSeq = 0;
    this.resetIds();
  }

  private resetIds(): void {
    const s = this.state;
    const tables: Record<string, { id: number }[]> = {
      users: s.users,
      files: s.files,
      orders: s.orders,
      recommends: s.recommends,
      askups: s.askups,
      replies: s.replies,
      stats: s.stats,
      wallets: s.wallets,
      transactions: s.transactions,
      feedback: s.feedback,
    };
    this.nextIds.clear();
    for (const [name, rows] of Object.entries(tables)) {
      this.nextIds.set(name, rows.reduce((max, row) => Math.max(max, row.id), 0) + 1);
    }
  }

  private nextId(table: string): number {
    const id = this.nextIds.get(table) ?? 1;
    this.nextIds.set(table, id + 1);
    return id;
  }

  // ---- sessions and accounts ----

  createSession(userId: number): string {
    const id = randomBytes(24).toString('hex');
    this.sessions.set(id, userId);
    return id;
  }

  sessionUser(sessionId: string | undefined): UserRow | null {
    if (!sessionId) return null;
    const userId = this.sessions.get(sessionId);
    return userId === undefined ? null : (this.user(userId) ?? null);
  }

  hasSession(sessionId: string): boolean {
    return this.sessions.has(sessionId);
  }

  endSession(sessionId: string | undefined): void {
    if (sessionId) this.sessions.delete(sessionId);
  }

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
    if (type === 'modify') {
      if (!user) throw refused('请先登录');
      if (owner)
        throw refused(owner.id === user.id ? '新手机号与原手机号相同' : '该手机号已被使用');
    }
    this.verifyCodes.set(`${type}:${mobile}`, {
      code: DEMO_VERIFY_CODE,
      expiresAt: this.now() + VERIFY_CODE_TTL_MS,
      failures: 0,
    });
  }

  private useVerifyCode(type: string, mobile: string, code: string | undefined): void {
    const key = `${type}:${mobile}`;
    const sent = this.verifyCodes.get(key);
    if (!sent || sent.expiresAt < this.now()) throw refused('请先获取验证码');
    if (code !== sent.code) {
      // A few tries per code, so six digits cannot simply be counted through.
      sent.failures += 1;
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

  // ---- wallet ----

  wallet(userId: number): WalletRow {
    const wallet = this.state.wallets.find((w) => w.userId === userId);
    if (wallet) return wallet;
    const now = this.now();
    const created: WalletRow = {
      id: this.nextId('wallets'),
      userId,
      balance: 0,
      prepayments: 0,
      createdAt: now,
      updatedAt: now,
    };
    this.state.wallets.push(created);
    return created;
  }

  /** Books one movement and applies it to the wallet. */
  move(
    userId: number,
    type: TransactionType,
    amount: number,
    note: string,
    options: { partnerId?: number | null; fee?: number; at?: number } = {},
  ): TransactionRow {
    const wallet = this.wallet(userId);
    const at = options.at ?? this.now();
    switch (type) {
      case 'recharge':
      case 'receipt':
        wallet.balance += amount;
        break;
      case 'withdraw':
      case 'pay':
        wallet.balance -= amount;
        break;
      case 'prepay':
        wallet.balance -= amount;
        wallet.prepayments += amount;
        break;
      case 'prepay_confirm':
        wallet.prepayments -= amount;
        break;
      case 'prepay_cancel':
        wallet.prepayments -= amount;
        wallet.balance += amount;
        break;
    }
    wallet.updatedAt = at;
    const row: TransactionRow = {
      id: this.nextId('transactions'),
      type,
      amount,
      platformAmount: options.fee ?? 0,
      userId,
      partnerId: options.partnerId ?? null,
      note,
      createdAt: at,
      updatedAt: at,
    };
    this.state.transactions.push(row);
    return row;
  }

  private hold(userId: number, amount: number, note: string): void {
    if (amount <= 0) return;
    if (this.wallet(userId).balance < amount) throw refused('余额不足，请先充值');
    this.move(userId, 'prepay', amount, note);
  }

  transactions(userId: number, type: TransactionType | undefined, p: Page): TransactionRow[] {
    return page(
      this.state.transactions
        .filter((t) => t.userId === userId && (type === undefined || t.type === type))
        .sort(newest),
      p,
    );
  }

  withdraw(user: UserRow, amount: number, account: string): TransactionRow {
    if (!Number.isInteger(amount) || amount < 100) throw badParam('提现金额至少 1 元');
    if (amount > 5_000_000) throw badParam('单笔提现不能超过 50000 元');
    if (!account.trim()) throw badParam('请填写收款支付宝帐号');
    if (account.length > 64) throw badParam('收款帐号过长');
    const wallet = this.wallet(user.id);
    const fee = Math.max(10, Math.round(amount * 0.001));
    if (wallet.balance < amount) throw refused('余额不足');
    const masked = account.length > 4 ? `${account.slice(0, 3)}***${account.slice(-2)}` : '***';
    return this.move(user.id, 'withdraw', amount, `提现到支付宝 ${masked}`, { fee });
  }

  createTrade(
    user: UserRow,
    platform: TradeRow['platform'],
    method: TradeRow['method'],
    amount: number,
  ): TradeRow {
    if (!Number.isInteger(amount) || amount < 1 || amount > 1_000_000) {
      throw badParam('充值金额需大于 0，且小于等于 10000 元');
    }
    const now = this.now();
    this.tradeSeq += 1;
    const stamp = new Date(now).toISOString().replace(/\D/g, '').slice(0, 14);
    const trade: TradeRow = {
      no: `T${stamp}${String(this.tradeSeq).padStart(4, '0')}`,
      userId: user.id,
      platform,
      method,
      type: 'recharge',
      amount,
      paid: false,
      createdAt: now,
    };
    this.state.trades.push(trade);
    return trade;
  }

  /** Credits a trade once; a second confirmation of the same trade changes nothing. */
  completeTrade(no: string, userId?: number): TradeRow {
    const trade = this.state.trades.find((t) => t.no === no);
    if (!trade || (userId !== undefined && trade.userId !== userId)) throw notFound('交易不存在');
    if (!trade.paid) {
      trade.paid = true;
      const names = { alipay: '支付宝', wechat: '微信支付', apple: '苹果应用内购买' };
      this.move(trade.userId, 'recharge', trade.amount, `${names[trade.platform]}充值`);
    }
    return trade;
  }

  // ---- orders ----

  order(id: number): OrderRow {
    const order = this.state.orders.find((o) => o.id === id);
    if (!order) throw notFound('盯盘不存在');
    return order;
  }

  findOrder(id: number): OrderRow | undefined {
    return this.state.orders.find((o) => o.id === id);
  }

  orderRecommends(orderId: number): RecommendRow[] {
    return this.state.recommends.filter((r) => r.orderId === orderId);
  }

  orderAskup(orderId: number): AskupRow | undefined {
    return this.state.askups.find((a) => a.orderId === orderId);
  }

  orders(f: OrderFilter): OrderRow[] {
    const now = this.now();
    const today = chinaDayStart(now);
    const tomorrow = chinaDayStart(now, 1);
    const after = chinaDayStart(now, 2);
    return page(
      this.state.orders
        .filter(
          (o) =>
            (f.status === undefined || o.status === f.status) &&
            (f.userId === undefined || o.userId === f.userId) &&
            // Closed orders and those planned for later are not shown to the market.
            (!f.excludeInactive || (o.status !== 'closed' && o.createdAt <= now)) &&
            (!f.createdAtToday || (o.createdAt >= today && o.createdAt < tomorrow)) &&
            (!f.createdAtTomorrow || (o.createdAt >= tomorrow && o.createdAt < after)),
        )
        .sort(newest),
      f,
    );
  }

  recommends(f: RecommendFilter): RecommendRow[] {
    const today = chinaDayStart(this.now());
    const tomorrow = chinaDayStart(this.now(), 1);
    return page(
      this.state.recommends
        .filter(
          (r) =>
            (f.status === undefined || r.status === f.status) &&
            (f.orderId === undefined || r.orderId === f.orderId) &&
            (f.recommenderId === undefined || r.recommenderId === f.recommenderId) &&
            (f.isChoosed === undefined || r.isChoosed === f.isChoosed) &&
            (f.isAccepted === undefined || r.isAccepted === f.isAccepted) &&
            (!f.createdAtToday || (r.createdAt >= today && r.createdAt < tomorrow)),
        )
        .sort(newest),
      f,
    );
  }

  private checkOrderInput(input: OrderInput): void {
    if (!/^\d{6}$/.test(input.stockCode)) throw badParam('股票代码应为 6 位数字');
    if (!Number.isInteger(input.stockPrice) || input.stockPrice <= 0) {
      throw badParam('价格需大于 0');
    }
    if (input.stockPrice > 10_000_000) throw badParam('价格过高');
    if (
      !Number.isInteger(input.stockNumber) ||
      input.stockNumber <= 0 ||
      input.stockNumber % 100 !== 0
    ) {
      throw badParam('数量应为 100 股的整数倍');
    }
    if (input.stockNumber > 1_000_000) throw badParam('数量过大');
    if (input.rewardMode === 'normal_reward') {
      if (input.reward === null || !Number.isInteger(input.reward) || input.reward < 100) {
        throw badParam('赏金至少 1 元');
      }
    } else {
      const funds = input.sharedFundsOfPublisher;
      if (funds === null || !Number.isInteger(funds) || funds < 100) {
        throw badParam('共享金至少 1 元');
      }
      const options = this.state.appConfig.value.sharedFundsPublisherRateOptions;
      const ok = options.some(
        ([risk, profit]) =>
          risk === input.sharedFundsRiskRate && profit === input.sharedFundsProfitRate,
      );
      if (!ok) throw badParam('请选择风险担比与收益占比');
    }
  }

  private orderStake(o: {
    rewardMode: string;
    reward: number | null;
    sharedFundsOfPublisher: number | null;
  }) {
    return (o.rewardMode === 'normal_reward' ? o.reward : o.sharedFundsOfPublisher) ?? 0;
  }

  private applyOrderInput(order: OrderRow, input: OrderInput): void {
    order.stockCode = input.stockCode;
    order.type = input.type;
    order.stockPrice = input.stockPrice;
    order.stockNumber = input.stockNumber;
    order.rewardMode = input.rewardMode;
    const shared = input.rewardMode === 'shared_funds';
    order.reward = shared ? null : input.reward;
    order.sharedFundsOfPublisher = shared ? input.sharedFundsOfPublisher : null;
    order.sharedFundsRiskRate = shared ? input.sharedFundsRiskRate : null;
    order.sharedFundsProfitRate = shared ? input.sharedFundsProfitRate : null;
  }

  private publishTime(publishAt: OrderInput['publishAt']): number {
    const now = this.now();
    // Planned orders go out when the market opens the next day.
    return publishAt === 'tomorrow' ? chinaDayStart(now, 1) + 9.5 * 60 * MINUTE_MS : now;
  }

  /** Publishes a new order, or (with `republishId`) publishes a closed order of the user again. */
  publishOrder(user: UserRow, input: OrderInput, republishId?: number): OrderRow {
    this.checkOrderInput(input);
    const now = this.now();
    const stake = this.orderStake(input);
    if (republishId !== undefined) {
      const order = this.order(republishId);
      if (order.userId !== user.id) throw forbidden('只能重发自己的盯盘');
      if (order.status !== 'closed') throw refused('只有已关闭的盯盘才能重发');
      if (this.orderRecommends(order.id).length > 0) {
        // Recommendations belong to the earlier run of the order.
        this.state.recommends = this.state.recommends.filter((r) => r.orderId !== order.id);
      }
      this.hold(user.id, stake, `盯盘 ${input.stockCode} 预付款`);
      this.applyOrderInput(order, input);
      Object.assign(order, {
        ...noOrderCourse,
        createdAt: this.publishTime(input.publishAt),
        updatedAt: now,
      });
      return order;
    }
    this.hold(user.id, stake, `盯盘 ${input.stockCode} 预付款`);
    // The stock and the reward come from the input, below.
    const order = newOrderRow({
      id: this.nextId('orders'),
      userId: user.id,
      stockCode: '',
      stockPrice: 0,
      stockNumber: 0,
      createdAt: this.publishTime(input.publishAt),
      updatedAt: now,
    });
    this.applyOrderInput(order, input);
    this.state.orders.push(order);
    return order;
  }

  modifyOrder(user: UserRow, id: number, input: OrderInput): OrderRow {
    const order = this.order(id);
    if (order.userId !== user.id) throw forbidden('只能编辑自己的盯盘');
    if (order.status !== 'pending') throw refused('只有未触发的盯盘才能编辑');
    this.checkOrderInput(input);
    const before = this.orderStake(order);
    const after = this.orderStake(input);
    if (after > before) this.hold(user.id, after - before, `盯盘 ${input.stockCode} 追加预付款`);
    if (after < before) {
      this.move(user.id, 'prepay_cancel', before - after, `盯盘 ${order.stockCode} 退回预付款`);
    }
    this.applyOrderInput(order, input);
    order.createdAt = this.publishTime(input.publishAt);
    order.updatedAt = this.now();
    return order;
  }

  closeOrder(user: UserRow, id: number): OrderRow {
    const order = this.order(id);
    if (order.userId !== user.id) throw forbidden('只能关闭自己的盯盘');
    if (order.status !== 'pending') throw refused('只有未触发的盯盘才能关闭');
    this.endOrder(order, null);
    return order;
  }

  private endOrder(order: OrderRow, reason: string | null, at = this.now()): void {
    order.status = 'closed';
    order.closedAt = at;
    order.reasonForClose = reason;
    order.updatedAt = at;
    const stake = this.orderStake(order);
    if (stake > 0) {
      this.move(order.userId, 'prepay_cancel', stake, `盯盘 ${order.stockCode} 关闭，退回预付款`, {
        at,
      });
    }
  }

  /** One-tap publishing: an order picked by the server for the user. */
  tryOrder(user: UserRow): OrderRow {
    const count = this.state.orders.filter((o) => o.userId === user.id).length;
    const [stockCode, price] = TRY_STOCKS[count % TRY_STOCKS.length];
    return this.publishOrder(user, {
      stockCode,
      type: 'buy',
      stockPrice: price,
      stockNumber: 1000,
      rewardMode: 'normal_reward',
      reward: 1000,
      sharedFundsOfPublisher: null,
      sharedFundsRiskRate: null,
      sharedFundsProfitRate: null,
      publishAt: 'now',
    });
  }

  recommend(user: UserRow, orderId: number, price: number, time: number): RecommendRow {
    const order = this.order(orderId);
    if (order.userId === user.id) throw refused('不能推荐自己的盯盘');
    if (order.status !== 'triggered') throw refused('只有已触发的盯盘才能被推荐');
    if (!Number.isInteger(price) || price <= 0) throw badParam('推荐价格需大于 0');
    if (time <= this.now()) throw badParam('推荐时间须晚于当前时间');
    const now = this.now();
    const existing = this.state.recommends.find(
      (r) => r.orderId === orderId && r.recommenderId === user.id,
    );
    if (existing) {
      existing.recommendPrice = price;
      existing.recommendTime = time;
      existing.recommendVersion += 1;
      existing.stockAmount = price * order.stockNumber;
      existing.updatedAt = now;
      return existing;
    }
    const row = newRecommendRow({
      id: this.nextId('recommends'),
      orderId,
      recommenderId: user.id,
      recommendPrice: price,
      recommendTime: time,
      stockAmount: price * order.stockNumber,
      createdAt: now,
      updatedAt: now,
    });
    this.state.recommends.push(row);
    order.updatedAt = now;
    return row;
  }

  acceptRecommend(user: UserRow, orderId: number): OrderRow {
    const order = this.order(orderId);
    if (order.userId !== user.id) throw forbidden('只能接受自己盯盘的推荐');
    if (order.status !== 'recommend_choosed') throw refused('只有已选中推荐的盯盘才能接受');
    const chosen = this.orderRecommends(orderId).find((r) => r.isChoosed);
    if (!chosen) throw refused('该盯盘没有选中的推荐');
    const now = this.now();
    chosen.isAccepted = true;
    chosen.updatedAt = now;
    order.status = 'recommend_accepted';
    order.recommendAcceptededAt = now;
    order.updatedAt = now;
    return order;
  }

  /** The server's own step: when the time to choose has passed, pick the best price or give up. */
  tick(): void {
    const now = this.now();
    const delay = this.state.appConfig.value.chooseRecommendDelayMinutes * MINUTE_MS;
    for (const order of this.state.orders) {
      if (order.status !== 'triggered' || order.triggeredAt === null) continue;
      const due = order.triggeredAt + delay;
      if (due > now) continue;
      const candidates = this.orderRecommends(order.id).filter((r) => r.status === 'pending');
      if (candidates.length === 0) {
        this.endOrder(order, '无人推荐', due);
        continue;
      }
      const sign = order.type === 'buy' ? 1 : -1;
      candidates.sort(
        (a, b) => sign * (a.recommendPrice - b.recommendPrice) || a.createdAt - b.createdAt,
      );
      this.chooseRecommend(order, candidates[0], due);
    }
  }

  private chooseRecommend(order: OrderRow, chosen: RecommendRow, at: number): void {
    chosen.isChoosed = true;
    chosen.updatedAt = at;
    order.status = 'recommend_choosed';
    order.recommendChoosedAt = at;
    order.updatedAt = at;
  }

  /** Moves an order to a status as the server's market steps would (a test control). */
  setOrderStatus(id: number, status: OrderStatus): OrderRow {
    const order = this.order(id);
    const now = this.now();
    const recs = this.orderRecommends(id);
    switch (status) {
      case 'pending':
        Object.assign(order, { triggeredAt: null, createdAt: Math.min(order.createdAt, now) });
        break;
      case 'triggered':
        order.triggeredAt = now;
        break;
      case 'recommend_choosed': {
        const chosen = recs.find((r) => r.isChoosed) ?? recs.find((r) => r.status === 'pending');
        if (!chosen) throw refused('该盯盘还没有推荐');
        order.triggeredAt ??= now;
        this.chooseRecommend(order, chosen, now);
        break;
      }
      case 'recommend_accepted': {
        const chosen = recs.find((r) => r.isChoosed);
        if (!chosen) throw refused('该盯盘没有选中的推荐');
        chosen.isAccepted = true;
        order.recommendAcceptededAt = now;
        break;
      }
      case 'succeeded':
      case 'failed': {
        const won = status === 'succeeded';
        const accepted = recs.find((r) => r.isAccepted);
        const profit = Math.round(order.stockPrice * order.stockNumber * (won ? 0.03 : -0.02));
        order.stockProfit = profit;
        order[won ? 'succeededAt' : 'failedAt'] = now;
        if (accepted) {
          accepted.status = won ? 'big_success' : 'small_failure';
          accepted.stockProfit = profit;
          accepted.rewardProfit = won ? (order.reward ?? 0) : 0;
          accepted.stockHigh = Math.round(order.stockPrice * 1.04);
          accepted.stockLow = Math.round(order.stockPrice * 0.97);
          accepted.updatedAt = now;
        }
        break;
      }
      case 'closed':
        if (order.status !== 'closed') this.endOrder(order, '测试关闭', now);
        break;
    }
    order.status = status;
    order.updatedAt = now;
    return order;
  }

  // ---- askups ----

  askup(id: number): AskupRow {
    const askup = this.state.askups.find((a) => a.id === id);
    if (!askup) throw notFound('问涨不存在');
    return askup;
  }

  askups(f: AskupFilter): AskupRow[] {
    const today = chinaDayStart(this.now());
    const tomorrow = chinaDayStart(this.now(), 1);
    return page(
      this.state.askups
        .filter(
          (a) =>
            (f.status === undefined || a.status === f.status) &&
            (f.userId === undefined || a.userId === f.userId) &&
            (!f.excludeInactive || a.status !== 'closed') &&
            (!f.createdAtToday || (a.createdAt >= today && a.createdAt < tomorrow)),
        )
        .sort(newest),
      f,
    );
  }

  askupReplies(askupId: number): ReplyRow[] {
    return this.state.replies.filter((r) => r.askupId === askupId);
  }

  replyOf(askupId: number, userId: number): ReplyRow | undefined {
    return this.state.replies.find((r) => r.askupId === askupId && r.replyerId === userId);
  }

  replies(f: ReplyFilter): ReplyRow[] {
    const today = chinaDayStart(this.now());
    const tomorrow = chinaDayStart(this.now(), 1);
    return page(
      this.state.replies
        .filter(
          (r) =>
            (f.status === undefined || r.status === f.status) &&
            (f.askupId === undefined || r.askupId === f.askupId) &&
            (f.replyerId === undefined || r.replyerId === f.replyerId) &&
            (f.isAgree === undefined || r.isAgree === f.isAgree) &&
            (!f.createdAtToday || (r.createdAt >= today && r.createdAt < tomorrow)),
        )
        .sort(newest),
      f,
    );
  }

  private checkAskupInput(input: AskupInput): void {
    if (!(input.stockIncrease >= 0.01 && input.stockIncrease <= 1)) {
      throw badParam('涨幅需在 1% 到 100% 之间');
    }
    const now = this.now();
    if (input.deadline < chinaDayStart(now, 1)) throw badParam('截止日期最早为明天');
    if (input.deadline > chinaDayStart(now, 31)) throw badParam('截止日期最晚为 30 天后');
    if (!Number.isInteger(input.reward) || input.reward < 100) throw badParam('赏金至少 1 元');
  }

  publishAskup(user: UserRow, orderId: number, input: AskupInput): AskupRow {
    const order = this.order(orderId);
    if (order.userId !== user.id) throw forbidden('只能在自己的盯盘上问涨');
    if (
      order.type !== 'buy' ||
      !['recommend_accepted', 'succeeded', 'failed'].includes(order.status)
    ) {
      throw refused('只有已接受推荐且方向为买入的盯盘才能问涨');
    }
    if (this.orderAskup(orderId)) throw refused('该盯盘已发布问涨');
    this.checkAskupInput(input);
    this.hold(user.id, input.reward, `问涨 ${order.stockCode} 预付赏金`);
    const now = this.now();
    const askup: AskupRow = {
      id: this.nextId('askups'),
      userId: user.id,
      orderId,
      stockCode: order.stockCode,
      deadline: input.deadline,
      stockIncrease: input.stockIncrease,
      reward: input.reward,
      stockPrice: null,
      stockHigh: null,
      status: 'pending',
      createdAt: now,
      updatedAt: now,
    };
    this.state.askups.push(askup);
    return askup;
  }

  modifyAskup(user: UserRow, id: number, input: AskupInput): AskupRow {
    const askup = this.askup(id);
    if (askup.userId !== user.id) throw forbidden('只能编辑自己的问涨');
    if (askup.status !== 'pending') throw refused('只有未触发的问涨才能编辑');
    this.checkAskupInput(input);
    if (input.reward > askup.reward) {
      this.hold(user.id, input.reward - askup.reward, `问涨 ${askup.stockCode} 追加赏金`);
    } else if (input.reward < askup.reward) {
      this.move(
        user.id,
        'prepay_cancel',
        askup.reward - input.reward,
        `问涨 ${askup.stockCode} 退回赏金`,
      );
    }
    Object.assign(askup, input, { updatedAt: this.now() });
    return askup;
  }

  closeAskup(user: UserRow, id: number): AskupRow {
    const askup = this.askup(id);
    if (askup.userId !== user.id) throw forbidden('只能关闭自己的问涨');
    if (askup.status !== 'pending') throw refused('只有未触发的问涨才能关闭');
    askup.status = 'closed';
    askup.updatedAt = this.now();
    this.move(user.id, 'prepay_cancel', askup.reward, `问涨 ${askup.stockCode} 关闭，退回赏金`);
    return askup;
  }

  /** Answers an askup; answering again with the other side changes the answer. */
  createReply(user: UserRow, askupId: number, isAgree: boolean): ReplyRow {
    const askup = this.askup(askupId);
    if (askup.userId === user.id) throw refused('不能回答自己的问涨');
    if (askup.status !== 'triggered') throw refused('只有已触发的问涨才能回答');
    const now = this.now();
    const existing = this.replyOf(askupId, user.id);
    if (existing) {
      if (existing.isAgree === isAgree) throw refused('你已经回答过了');
      existing.isAgree = isAgree;
      existing.updatedAt = now;
      return existing;
    }
    const reply: ReplyRow = {
      id: this.nextId('replies'),
      replyerId: user.id,
      askupId,
      isAgree,
      rewardProfit: null,
      status: 'pending',
      createdAt: now,
      updatedAt: now,
    };
    this.state.replies.push(reply);
    return reply;
  }

  deleteReply(user: UserRow, askupId: number): ReplyRow {
    const askup = this.askup(askupId);
    const reply = this.replyOf(askupId, user.id);
    if (!reply) throw refused('你还没有回答该问涨');
    if (askup.status !== 'triggered') throw refused('只有已触发的问涨才能取消回答');
    this.state.replies = this.state.replies.filter((r) => r !== reply);
    return reply;
  }

  setAskupStatus(id: number, status: AskupStatus): AskupRow {
    const askup = this.askup(id);
    const order = this.findOrder(askup.orderId);
    const now = this.now();
    if (status !== 'pending' && askup.stockPrice === null) {
      askup.stockPrice = order?.stockPrice ?? null;
    }
    if (status === 'succeeded' || status === 'failed') {
      const base = askup.stockPrice ?? 0;
      const rise = status === 'succeeded' ? askup.stockIncrease + 0.01 : askup.stockIncrease / 2;
      askup.stockHigh = Math.round(base * (1 + rise));
      for (const reply of this.askupReplies(id)) {
        const right = reply.isAgree === (status === 'succeeded');
        reply.status = right ? 'correct' : 'error';
        reply.rewardProfit = right ? Math.round(askup.reward / 2) : 0;
        reply.updatedAt = now;
      }
    }
    askup.status = status;
    askup.updatedAt = now;
    return askup;
  }

  replyCount(askupId: number): [number, number] {
    const replies = this.askupReplies(askupId);
    const agree = replies.filter((r) => r.isAgree).length;
    return [agree, replies.length - agree];
  }

  // ---- statistics ----

  stat(userId: number, period: StatPeriod): StatRow {
    const found = this.state.stats.find((s) => s.userId === userId && s.period === period);
    if (found) return found;
    const created = this.emptyStat(userId, period);
    this.state.stats.push(created);
    return created;
  }

  stats(period: StatPeriod, orderBy: 'profit' | 'ability' | 'activity', desc: boolean, p: Page) {
    const sign = desc ? -1 : 1;
    return page(
      this.state.stats
        .filter((s) => s.period === period && this.user(s.userId))
        .sort((a, b) => sign * (a[orderBy] - b[orderBy]) || a.userId - b.userId),
      p,
    );
  }

  emptyStat(userId: number, period: StatPeriod): StatRow {
    const now = this.now();
    return {
      id: this.nextId('stats'),
      userId,
      period,
      month: null,
      orderCount: 0,
      orderSucceededCount: 0,
      orderFailedCount: 0,
      orderSuccessRate: 0,
      orderStockAmount: 0,
      orderStockProfit: 0,
      orderStockProfitRate: 0,
      orderSharedFundsProfit: 0,
      recommendCount: 0,
      recommendBigSuccessCount: 0,
      recommendSmallSuccessCount: 0,
      recommendBigFailureCount: 0,
      recommendSmallFailureCount: 0,
      recommendSuccessRate: 0,
      recommendStockAmount: 0,
      recommendStockProfit: 0,
      recommendStockProfitRate: 0,
      recommendRewardProfit: 0,
      recommendSharedFundsProfit: 0,
      recommendAbility: 0,
      askupCount: 0,
      askupSucceededCount: 0,
      askupFailedCount: 0,
      askupSuccessRate: 0,
      replyCount: 0,
      replyCorrectCount: 0,
      replyErrorCount: 0,
      replySuccessRate: 0,
      replyRewardProfit: 0,
      replyStarLevel: 0,
      activity: 0,
      profit: 0,
      ability: 0,
      createdAt: now,
      updatedAt: now,
    };
  }

  // ---- feedback ----

  addFeedback(user: UserRow | null, content: string, contact: string): FeedbackRow {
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

  /** What another user may see of a mobile number. */
  static maskMobile = maskMobile;
}

export function checkMobile(mobile: string): void {
  if (!/^1[3-9]\d{9}$/.test(mobile)) throw badParam('手机号格式不正确');
}

function checkUsername(username: string): string {
  const name = username.trim();
  if (name.length < 2 || name.length > 16) throw badParam('用户名长度需为 2 到 16 个字符');
  if (/^1\d{10}$/.test(name)) throw badParam('用户名不能是手机号');
  return name;
}

function checkPassword(password: string): string {
  if (password.length < 6 || password.length > 32) throw badParam('密码长度需为 6 到 32 个字符');
  return password;
}
