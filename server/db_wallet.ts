/*
 * Keeps each user's wallet, the list of its movements and the recharge trades. All changes of
 * money go through move, which adjusts the wallet and records a transaction row in the same call,
 * so the two stay in step. hold and withdraw check the balance before calling it; completeTrade
 * calls it when a trade is confirmed. Amounts are whole numbers, 100 to the yuan.
 */
import { newest, Page, page } from './db_core';
import { AccountsDb, UserRow } from './db_accounts';
import { badParam, notFound, refused } from './errors';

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

export interface WalletRow {
  id: number;
  userId: number;
  balance: number;
  /**
   * Money held for stakes. It has already left the balance, so the two do not overlap.
   */
  prepayments: number;
  createdAt: number;
  updatedAt: number;
}

export interface TransactionRow {
  id: number;
  type: TransactionType;
  /**
   * Signed: negative for the types in OUTGOING, positive for the others.
   */
  amount: number;
  /**
   * The fee of the movement, kept for information; move does not take it off the balance in
   * addition to the amount.
   */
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

// Money that leaves the user: the movement's amount is sent negative, as the makers' server does.
const OUTGOING: ReadonlySet<TransactionType> = new Set([
  'withdraw',
  'pay',
  'prepay',
  'prepay_confirm',
]);

/** Wallets, their movements and payment trades. */
export abstract class WalletDb extends AccountsDb {
  // ---- wallet ----

  wallet(userId: number): WalletRow {
    // The wallet is created on first use, so even a lookup can add a row, and callers never have
    // to deal with a missing one.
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

  /** Books one movement of `amount` (its size, never signed) and applies it to the wallet. */
  move(
    userId: number,
    type: TransactionType,
    amount: number,
    note: string,
    options: { partnerId?: number | null; fee?: number; at?: number } = {},
  ): TransactionRow {
    // Does not check the balance, so a caller that must not overdraw has to test it first, as hold
    // does.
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
      // The money left the balance when it was held, so only the held sum shrinks now.
      case 'prepay_confirm':
        wallet.prepayments -= amount;
        break;
      case 'prepay_cancel':
        wallet.prepayments -= amount;
        wallet.balance += amount;
        break;
    }
    wallet.updatedAt = at;
    // The test for 0 avoids storing -0. A stake that is held and later confirmed appears as two
    // negative rows, so adding up the amounts does not give the balance.
    const row: TransactionRow = {
      id: this.nextId('transactions'),
      type,
      amount: OUTGOING.has(type) && amount !== 0 ? -amount : amount,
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

  protected hold(userId: number, amount: number, note: string): void {
    // A stake of 0 leaves no empty movement in the list.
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
    // The fee is 0.1% but at least 10: an amount of 50000 gives 50, while 5000 would give 5 and is
    // raised to 10.
    const fee = Math.max(10, Math.round(amount * 0.001));
    if (wallet.balance < amount) throw refused('余额不足');
    // The note keeps the first three and last two characters: "abcdefgh" becomes "abc***gh".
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
    // The number holds the UTC time to the second, so the sequence is what tells apart two trades
    // made within the same second. Trade 7 ends in 0007.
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
    // Without userId the owner is not checked. A trade of another user gives the same answer as
    // one that does not exist.
    if (!trade || (userId !== undefined && trade.userId !== userId)) throw notFound('交易不存在');
    if (!trade.paid) {
      trade.paid = true;
      const names = { alipay: '支付宝', wechat: '微信支付', apple: '苹果应用内购买' };
      this.move(trade.userId, 'recharge', trade.amount, `${names[trade.platform]}充值`);
    }
    return trade;
  }
}
