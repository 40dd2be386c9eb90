// The same reply page written as a zod 4 schema: the peer that the reader is measured against.
import { z } from 'zod';

import { Time } from '../src/models/value';

/**
 * nullish lets a field be null or absent. z.int also refuses fractions, which is why rates such as
 * 0.3 use real instead.
 */
const int = z.int().nullish();
const real = z.number().nullish();
const text = z.string().nullish();
const bool = z.boolean().nullish();
/**
 * Turns the text into a Time during the parse, so the measured cost includes reading times.
 * nullish wraps the whole pipe, so null and undefined skip the transform.
 */
const time = z
  .string()
  .transform((s, ctx) => {
    const t = Time.tryParse(s);
    if (t === null) {
      // The pushed issue makes the parse fail; returning the null from tryParse without it would
      // let a bad time pass as an absent one.
      ctx.issues.push({ code: 'custom', message: 'expected an ISO-8601 time', input: s });
      return z.NEVER;
    }
    return t;
  })
  .nullish();

const FileMeta = z.object({ name: text, size: int, type: text });

/**
 * thumbs may hold some of the four sizes, as in the fixture, which has no huge, but a key outside
 * the enum fails.
 */
const File = z.object({
  id: int,
  userId: int,
  region: text,
  bucket: text,
  path: text,
  get meta() {
    return FileMeta.nullish();
  },
  url: text,
  thumbs: z
    .partialRecord(z.enum(['small', 'middle', 'large', 'huge']), z.string().nullable())
    .nullish(),
  createdAt: time,
  updatedAt: time,
  // A getter puts off reading User until the schema is used. As a plain property it would touch a
  // const declared further down and throw while the module loads.
  get user() {
    return User.nullish();
  },
});

const User = z.object({
  id: int,
  username: text,
  mobile: text,
  avatarId: int,
  gender: text,
  birthday: int,
  city: text,
  wechat: text,
  qq: text,
  createdAt: time,
  updatedAt: time,
  // File and User refer to each other; parsing ends where the data does, at the null avatar.user
  // in the fixture.
  get avatar() {
    return File.nullish();
  },
});

const Recommend = z.object({
  id: int,
  orderId: int,
  recommenderId: int,
  recommendPrice: int,
  recommendTime: time,
  recommendVersion: int,
  isChoosed: bool,
  isAccepted: bool,
  stockHigh: int,
  stockLow: int,
  stockAmount: int,
  stockProfit: int,
  rewardProfit: int,
  sharedFundsProfit: int,
  status: z
    .enum(['all', 'pending', 'big_success', 'small_success', 'big_failure', 'small_failure'])
    .nullish(),
  createdAt: time,
  updatedAt: time,
  // Points back to the order that holds this recommendation; the fixture has null here, so the
  // nesting stops.
  get order() {
    return Order.nullish();
  },
  get recommender() {
    return User.nullish();
  },
});

const Askup = z.object({
  id: int,
  userId: int,
  orderId: int,
  stockCode: text,
  deadline: time,
  stockIncrease: real,
  reward: int,
  stockPrice: int,
  stockHigh: int,
  status: z
    .enum(['all', 'pending', 'triggered', 'replied', 'succeeded', 'failed', 'closed'])
    .nullish(),
  createdAt: time,
  updatedAt: time,
  get user() {
    return User.nullish();
  },
  get order() {
    return Order.nullish();
  },
  replyCount: z.array(z.int().nullable()).nullish(),
  isAgree: bool,
});

/**
 * Each field is nullish, so even {} passes as an order, while a wrong type or an unlisted enum
 * value fails the whole page.
 */
const Order = z.object({
  id: int,
  userId: int,
  stockCode: text,
  type: z.enum(['buy', 'sell']).nullish(),
  stockPrice: int,
  stockNumber: int,
  rewardMode: z.enum(['normal_reward', 'shared_funds']).nullish(),
  reward: int,
  sharedFundsRiskRate: real,
  sharedFundsProfitRate: real,
  sharedFundsOfPublisher: int,
  sharedFundsOfRecommender: int,
  triggeredAt: time,
  recommendChoosedAt: time,
  recommendAcceptededAt: time,
  succeededAt: time,
  failedAt: time,
  closedAt: time,
  stockProfit: int,
  sharedFundsProfit: int,
  reasonForClose: text,
  status: z
    .enum([
      'all',
      'pending',
      'triggered',
      'recommend_choosed',
      'recommend_accepted',
      'succeeded',
      'failed',
      'closed',
    ])
    .nullish(),
  createdAt: time,
  updatedAt: time,
  get user() {
    return User.nullish();
  },
  recommendCount: int,
  get choosedRecommend() {
    return Recommend.nullish();
  },
  get acceptedRecommend() {
    return Recommend.nullish();
  },
  get askup() {
    return Askup.nullish();
  },
});

/**
 * Here data and orders are required, and a null entry in orders fails. The reply's code and
 * message are not listed, so zod drops them without checking them.
 */
export const OrderPage = z.object({ data: z.object({ orders: z.array(Order) }) });
