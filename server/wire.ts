/*
 * Turns database rows into the JSON objects of the API's replies. Each row function takes a
 * `WireContext`, looks up related rows through `ctx.db` and nests their JSON, with times passed
 * through `iso`. Orders, recommendations and askups refer to one another, so their functions take
 * a depth, and a nested call leaves out the relations that would lead back. The viewer in the
 * context decides which contact details are shown and whose answer an askup carries.
 */
import { iso } from './clock';
import {
  AskupRow,
  Db,
  FileRow,
  OrderRow,
  RecommendRow,
  ReplyRow,
  StatRow,
  TransactionRow,
  UserRow,
  WalletRow,
} from './db';

// The JSON of every reply, written by hand with the keys in the order and spelling that the app
// reads ("recommendAcceptededAt", "isChoosed", "replyer" included).

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** Who is asking and from where: addresses are absolute, some fields depend on the viewer. */
export interface WireContext {
  db: Db;
  origin: string;
  /**
   * Null equals no user id, so without a viewer each user is masked and an askup's `isAgree` is
   * null.
   */
  viewerId: number | null;
}

/**
 * The four keys are also the names that `fileJson` puts at the end of a thumb URL, so the two must
 * stay in step.
 */
export const THUMB_SIZES = { small: 96, middle: 200, large: 480, huge: 960 } as const;
/**
 * The pairs keep a ratio of about 2.5 to 1: 375 / 150 and 1500 / 600 are exactly 2.5, 188 / 75 is
 * just above it.
 */
export const BANNER_SIZES = {
  small: [188, 75],
  middle: [375, 150],
  large: [750, 300],
  huge: [1500, 600],
} as const;

export function absolute(ctx: WireContext, path: string): string {
  return path.startsWith('/') ? ctx.origin + path : path;
}

export function fileJson(ctx: WireContext, f: FileRow): JsonObject {
  const base = `${ctx.origin}/files/${f.id}`;
  // Sizes exist as separate URLs only for drawn files. For file 7, `small` ends in
  // `/files/7/small` when drawn and in `/files/7/original` otherwise, so the app finds a URL under
  // each key either way.
  const thumb = (size: string) => (f.drawn ? `${base}/${size}` : `${base}/original`);
  return {
    id: f.id,
    userId: f.userId,
    region: f.region,
    bucket: f.bucket,
    path: f.path,
    meta: { name: f.name, size: f.size, type: f.type },
    url: `${base}/original`,
    thumbs: {
      small: thumb('small'),
      middle: thumb('middle'),
      large: thumb('large'),
      huge: thumb('huge'),
    },
    createdAt: iso(f.createdAt),
    updatedAt: iso(f.updatedAt),
    user: null,
  };
}

/**
 * Accepts undefined so that callers can hand over a failed lookup directly; the reply then holds
 * null in place of the user.
 */
export function userJson(ctx: WireContext, u: UserRow | undefined): JsonObject | null {
  if (!u) return null;
  const self = ctx.viewerId === u.id;
  // An avatar id whose file is not found ends as a null `avatar`, while `avatarId` still carries
  // the id.
  const avatar = u.avatarId === null ? undefined : ctx.db.file(u.avatarId);
  // Contact details are the account holder's own; others see a masked number.
  return {
    id: u.id,
    username: u.username,
    mobile: self ? u.mobile : Db.maskMobile(u.mobile),
    avatarId: u.avatarId,
    gender: u.gender,
    birthday: u.birthday,
    city: u.city,
    wechat: self ? u.wechat : null,
    qq: self ? u.qq : null,
    createdAt: iso(u.createdAt),
    updatedAt: iso(u.updatedAt),
    avatar: avatar ? fileJson(ctx, avatar) : null,
  };
}

/**
 * The way the other row functions nest a person: going through `userJson` applies the viewer's
 * masking at each place a user appears.
 */
function userOf(ctx: WireContext, id: number): JsonObject | null {
  return userJson(ctx, ctx.db.user(id));
}

/** How deep nested entities go: a list row carries its relations, a nested one only its people. */
type Depth = 'full' | 'nested';

/**
 * At full depth the chosen and accepted recommendations and the askup are built as nested, and
 * those leave their own `order` null. Without that step down, order and recommendation would call
 * each other without end.
 */
export function orderJson(ctx: WireContext, o: OrderRow, depth: Depth = 'full'): JsonObject {
  // Loaded at both depths, because `recommendCount` is sent even when the recommendations
  // themselves are left out.
  const recs = ctx.db.orderRecommends(o.id);
  // `find` takes the first match, so this relies on at most one recommendation of an order being
  // chosen; the same goes for the accepted one. Both may be the same row, which is then sent
  // twice.
  const chosen = recs.find((r) => r.isChoosed);
  const accepted = recs.find((r) => r.isAccepted);
  const askup = ctx.db.orderAskup(o.id);
  const full = depth === 'full';
  return {
    id: o.id,
    userId: o.userId,
    stockCode: o.stockCode,
    type: o.type,
    stockPrice: o.stockPrice,
    stockNumber: o.stockNumber,
    rewardMode: o.rewardMode,
    reward: o.reward,
    sharedFundsRiskRate: o.sharedFundsRiskRate,
    sharedFundsProfitRate: o.sharedFundsProfitRate,
    sharedFundsOfPublisher: o.sharedFundsOfPublisher,
    sharedFundsOfRecommender: o.sharedFundsOfRecommender,
    triggeredAt: iso(o.triggeredAt),
    recommendChoosedAt: iso(o.recommendChoosedAt),
    recommendAcceptededAt: iso(o.recommendAcceptededAt),
    succeededAt: iso(o.succeededAt),
    failedAt: iso(o.failedAt),
    closedAt: iso(o.closedAt),
    stockProfit: o.stockProfit,
    sharedFundsProfit: o.sharedFundsProfit,
    reasonForClose: o.reasonForClose,
    status: o.status,
    createdAt: iso(o.createdAt),
    updatedAt: iso(o.updatedAt),
    user: userOf(ctx, o.userId),
    recommendCount: recs.length,
    choosedRecommend: full && chosen ? recommendJson(ctx, chosen, 'nested') : null,
    acceptedRecommend: full && accepted ? recommendJson(ctx, accepted, 'nested') : null,
    askup: full && askup ? askupJson(ctx, askup, 'nested') : null,
  };
}

/**
 * Called directly, it carries its order; called from `orderJson`, it is nested and carries only
 * the recommender, as the order already surrounds it.
 */
export function recommendJson(
  ctx: WireContext,
  r: RecommendRow,
  depth: Depth = 'full',
): JsonObject {
  // A nested call skips the lookup, which gives the same null `order` as an order that is not
  // found.
  const order = depth === 'full' ? ctx.db.findOrder(r.orderId) : undefined;
  return {
    id: r.id,
    orderId: r.orderId,
    recommenderId: r.recommenderId,
    recommendPrice: r.recommendPrice,
    recommendTime: iso(r.recommendTime),
    recommendVersion: r.recommendVersion,
    isChoosed: r.isChoosed,
    isAccepted: r.isAccepted,
    stockHigh: r.stockHigh,
    stockLow: r.stockLow,
    stockAmount: r.stockAmount,
    stockProfit: r.stockProfit,
    rewardProfit: r.rewardProfit,
    sharedFundsProfit: r.sharedFundsProfit,
    status: r.status,
    createdAt: iso(r.createdAt),
    updatedAt: iso(r.updatedAt),
    order: order ? orderJson(ctx, order, 'nested') : null,
    recommender: userOf(ctx, r.recommenderId),
  };
}

/**
 * A full askup nests its order, and that nested order leaves out its own askup, so the chain ends
 * after one step. The publisher, the reply count and the viewer's answer are sent at both depths.
 */
export function askupJson(ctx: WireContext, a: AskupRow, depth: Depth = 'full'): JsonObject {
  const order = depth === 'full' ? ctx.db.findOrder(a.orderId) : undefined;
  // The answer is looked up for the viewer, not for the askup's publisher. False is a real answer,
  // so `isAgree` is null only when there is no viewer or no answer of theirs.
  const own = ctx.viewerId === null ? undefined : ctx.db.replyOf(a.id, ctx.viewerId);
  return {
    id: a.id,
    userId: a.userId,
    orderId: a.orderId,
    stockCode: a.stockCode,
    deadline: iso(a.deadline),
    stockIncrease: a.stockIncrease,
    reward: a.reward,
    stockPrice: a.stockPrice,
    stockHigh: a.stockHigh,
    status: a.status,
    createdAt: iso(a.createdAt),
    updatedAt: iso(a.updatedAt),
    user: userOf(ctx, a.userId),
    order: order ? orderJson(ctx, order, 'nested') : null,
    replyCount: ctx.db.replyCount(a.id),
    isAgree: own ? own.isAgree : null,
  };
}

/**
 * Two `isAgree` values can differ here: the outer one is the replyer's answer, the one inside
 * `askup` is the viewer's. When user 2 reads the bullish answer of user 1 without having answered,
 * they are true and null.
 */
export function replyJson(ctx: WireContext, r: ReplyRow): JsonObject {
  const askup = ctx.db.state.askups.find((a) => a.id === r.askupId);
  return {
    id: r.id,
    replyerId: r.replyerId,
    askupId: r.askupId,
    isAgree: r.isAgree,
    rewardProfit: r.rewardProfit,
    status: r.status,
    createdAt: iso(r.createdAt),
    updatedAt: iso(r.updatedAt),
    replyer: userOf(ctx, r.replyerId),
    askup: askup ? askupJson(ctx, askup, 'nested') : null,
    replyerStat: statJson(ctx, ctx.db.stat(r.replyerId, 'recent'), false),
  };
}

/**
 * `withUser` is false when `replyJson` embeds the stat, since the same user already stands beside
 * it as `replyer`.
 */
export function statJson(ctx: WireContext, s: StatRow, withUser = true): JsonObject {
  return {
    id: s.id,
    userId: s.userId,
    period: s.period,
    month: s.month,
    orderCount: s.orderCount,
    orderSucceededCount: s.orderSucceededCount,
    orderFailedCount: s.orderFailedCount,
    orderSuccessRate: s.orderSuccessRate,
    orderStockAmount: s.orderStockAmount,
    orderStockProfit: s.orderStockProfit,
    orderStockProfitRate: s.orderStockProfitRate,
    orderSharedFundsProfit: s.orderSharedFundsProfit,
    recommendCount: s.recommendCount,
    recommendBigSuccessCount: s.recommendBigSuccessCount,
    recommendSmallSuccessCount: s.recommendSmallSuccessCount,
    recommendBigFailureCount: s.recommendBigFailureCount,
    recommendSmallFailureCount: s.recommendSmallFailureCount,
    recommendSuccessRate: s.recommendSuccessRate,
    recommendStockAmount: s.recommendStockAmount,
    recommendStockProfit: s.recommendStockProfit,
    recommendStockProfitRate: s.recommendStockProfitRate,
    recommendRewardProfit: s.recommendRewardProfit,
    recommendSharedFundsProfit: s.recommendSharedFundsProfit,
    recommendAbility: s.recommendAbility,
    askupCount: s.askupCount,
    askupSucceededCount: s.askupSucceededCount,
    askupFailedCount: s.askupFailedCount,
    askupSuccessRate: s.askupSuccessRate,
    replyCount: s.replyCount,
    replyCorrectCount: s.replyCorrectCount,
    replyErrorCount: s.replyErrorCount,
    replySuccessRate: s.replySuccessRate,
    replyRewardProfit: s.replyRewardProfit,
    replyStarLevel: s.replyStarLevel,
    activity: s.activity,
    profit: s.profit,
    ability: s.ability,
    createdAt: iso(s.createdAt),
    updatedAt: iso(s.updatedAt),
    user: withUser ? userOf(ctx, s.userId) : null,
  };
}

/**
 * The balance is sent whoever the viewer is; only the nested user depends on the viewer. Deciding
 * who may ask for a wallet is up to the caller.
 */
export function walletJson(ctx: WireContext, w: WalletRow): JsonObject {
  return {
    id: w.id,
    userId: w.userId,
    balance: w.balance,
    prepayments: w.prepayments,
    createdAt: iso(w.createdAt),
    updatedAt: iso(w.updatedAt),
    user: userOf(ctx, w.userId),
  };
}

/**
 * Only the owner is nested as a user; the other side goes out as the bare `partnerId`.
 */
export function transactionJson(ctx: WireContext, t: TransactionRow): JsonObject {
  return {
    id: t.id,
    type: t.type,
    amount: t.amount,
    platformAmount: t.platformAmount,
    userId: t.userId,
    partnerId: t.partnerId,
    note: t.note,
    createdAt: iso(t.createdAt),
    updatedAt: iso(t.updatedAt),
    user: userOf(ctx, t.userId),
  };
}

/**
 * The settings are copied key by key, so a setting added to the stored value does not reach the
 * app until it is listed here. Only the APK address is changed on the way, to make it absolute.
 */
export function appConfigJson(ctx: WireContext): JsonObject {
  const c = ctx.db.state.appConfig;
  const v = c.value;
  return {
    id: c.id,
    name: 'app',
    value: {
      stockMarketOpenTime: v.stockMarketOpenTime,
      stockMarketCloseTime: v.stockMarketCloseTime,
      sharedFundsPublisherRateOptions: v.sharedFundsPublisherRateOptions,
      stockProfitRateLimit: v.stockProfitRateLimit,
      stockLossRateLimit: v.stockLossRateLimit,
      chooseRecommendDelayMinutes: v.chooseRecommendDelayMinutes,
      acceptRecommendDelayMinutes: v.acceptRecommendDelayMinutes,
      judgeRecommendDelayMinutes: v.judgeRecommendDelayMinutes,
      androidNewestVersion: v.androidNewestVersion,
      androidApkUrl: absolute(ctx, v.androidApkUrl),
      appleIapProducts: v.appleIapProducts as JsonObject[],
    },
    createdAt: iso(c.createdAt),
    updatedAt: iso(c.updatedAt),
  };
}

/**
 * Here `value` is an array of banners, where the app configuration has an object; the stored order
 * is kept.
 */
export function bannerConfigJson(ctx: WireContext): JsonObject {
  const c = ctx.db.state.bannerConfig;
  return {
    id: c.id,
    name: 'banner',
    value: c.banners.map((b) => {
      // A banner whose image is missing stays in the list with a null `image`, so the list keeps
      // its length.
      const image = ctx.db.file(b.imageId);
      return {
        id: b.id,
        imageId: b.imageId,
        caption: b.caption,
        createdAt: iso(b.createdAt),
        updatedAt: iso(b.updatedAt),
        image: image ? fileJson(ctx, image) : null,
      };
    }),
    createdAt: iso(c.createdAt),
    updatedAt: iso(c.updatedAt),
  };
}
