import type { Db, TransactionType } from './db';

type At = (daysAgo: number, hour: number, minute: number) => number;

interface Movement {
  type: TransactionType;
  amount: number;
  note: string;
  day: number;
  hour: number;
  minute: number;
  fee?: number;
}

// Older movements of one user: enough for three pages of the transaction list, every type, some
// of amount 0 (orders without a reward) and a withdrawal with a fee. Each hold is released or
// paid and each payment received back, so the balance ends where it began.
const HISTORY: Movement[] = [];
const pair = (first: Movement, second: Movement) => HISTORY.push(first, second);

for (let i = 0; i < 6; i += 1) {
  const day = 58 - i * 5;
  const reward = (i + 1) * 1000;
  pair(
    { type: 'prepay', amount: reward, note: `发布盯盘 #9${i}0 的赏金`, day, hour: 9, minute: 35 },
    i % 2 === 0
      ? {
          type: 'prepay_cancel',
          amount: reward,
          note: `盯盘 #9${i}0 关闭，退回赏金`,
          day,
          hour: 15,
          minute: 2,
        }
      : {
          type: 'prepay_confirm',
          amount: reward,
          note: `盯盘 #9${i}0 成功，支付赏金`,
          day,
          hour: 15,
          minute: 2,
        },
  );
  if (i % 2 === 1) {
    HISTORY.push({
      type: 'receipt',
      amount: reward,
      note: `推荐成功，收到赏金`,
      day,
      hour: 15,
      minute: 5,
    });
  }
}
pair(
  { type: 'prepay', amount: 0, note: '发布盯盘 #970（无赏金）', day: 29, hour: 10, minute: 1 },
  {
    type: 'prepay_confirm',
    amount: 0,
    note: '盯盘 #970 成功（无赏金）',
    day: 29,
    hour: 14,
    minute: 58,
  },
);
HISTORY.push({
  type: 'receipt',
  amount: 0,
  note: '推荐成功（无赏金）',
  day: 28,
  hour: 14,
  minute: 59,
});
pair(
  { type: 'prepay', amount: 0, note: '发布问涨 #71（无赏金）', day: 27, hour: 11, minute: 20 },
  { type: 'prepay_cancel', amount: 0, note: '问涨 #71 关闭', day: 26, hour: 9, minute: 40 },
);
pair(
  { type: 'recharge', amount: 100000, note: '支付宝充值', day: 25, hour: 20, minute: 12 },
  {
    type: 'withdraw',
    amount: 100000,
    note: '提现到支付宝 138***00',
    day: 24,
    hour: 10,
    minute: 30,
    fee: 100,
  },
);
pair(
  { type: 'pay', amount: 1500, note: '购买行情加速包', day: 23, hour: 13, minute: 45 },
  { type: 'receipt', amount: 1500, note: '行情加速包退款', day: 22, hour: 16, minute: 8 },
);
pair(
  { type: 'recharge', amount: 5000, note: '微信支付充值', day: 21, hour: 8, minute: 55 },
  { type: 'pay', amount: 5000, note: '购买高级会员（周卡）', day: 21, hour: 9, minute: 0 },
);

/** Books the older movements of `userId`, dated by `at`. */
export function seedWalletHistory(db: Db, userId: number, at: At): void {
  for (const m of HISTORY) {
    db.move(userId, m.type, m.amount, m.note, { at: at(m.day, m.hour, m.minute), fee: m.fee });
  }
}
