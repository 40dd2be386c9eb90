/*
 * Registers the HTTP routes under /api/v1 on a Fastify instance and translates between requests
 * and the Db. One shared wrapper ticks the db, resolves the session cookie to a user and hands the
 * route's handler a Call. The handler reads typed values from Params, calls the Db and shapes the
 * result with the wire functions. Refusals are thrown as ApiError, which the wrapper turns into
 * the same envelope as a success. Routes keep no state between requests; that lives in the db and
 * the session cookie.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { chinaDateStart, chinaTime, HOUR_MS } from './clock';
import { clearSessionCookie, readCookie, SESSION_COOKIE, setSessionCookie } from './cookies';
import {
  ASKUP_STATUSES,
  AskupInput,
  AskupStatus,
  Db,
  ORDER_STATUSES,
  OrderInput,
  OrderStatus,
  RECOMMEND_STATUSES,
  RecommendStatus,
  REPLY_STATUSES,
  ReplyStatus,
  STAT_PERIODS,
  TRANSACTION_TYPES,
  TransactionType,
  UserRow,
} from './db';
import { ApiError, badParam, notSignedIn } from './errors';
import { Multipart } from './multipart';
import { Params } from './params';
import {
  appConfigJson,
  askupJson,
  bannerConfigJson,
  fileJson,
  JsonObject,
  orderJson,
  recommendJson,
  replyJson,
  statJson,
  transactionJson,
  userJson,
  walletJson,
  WireContext,
} from './wire';

/**
 * Accepted picture types, each with the leading bytes its files must start with. A type missing
 * here is refused on upload.
 */
const UPLOAD_TYPES = new Map([
  ['image/png', [0x89, 0x50, 0x4e, 0x47]],
  ['image/jpeg', [0xff, 0xd8, 0xff]],
  ['image/gif', [0x47, 0x49, 0x46]],
  ['image/webp', [0x52, 0x49, 0x46, 0x46]],
]);
/**
 * The picture type of an uploaded part whose bytes begin as that type does; a part sent as plain
 * bytes (a file whose name gave the app no type) is typed by its bytes.
 */
function uploadType(sentType: string, data: Buffer): string | null {
  // Reading past the end of a Buffer gives undefined, which equals no byte, so an empty or too
  // short file fails to match instead of throwing.
  const starts = (magic: number[]) => magic.every((byte, i) => data[i] === byte);
  if (sentType === 'application/octet-stream') {
    for (const [type, magic] of UPLOAD_TYPES) if (starts(magic)) return type;
    return null;
  }
  // A declared type is checked, not corrected: PNG bytes sent as image/jpeg give null, as does a
  // type outside the table.
  const magic = UPLOAD_TYPES.get(sentType);
  return magic && starts(magic) ? sentType : null;
}
/**
 * The limit is inclusive: a file of exactly 5,242,880 bytes passes. The upload route's size
 * message spells out 5 MB, so change both together.
 */
const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
const MAX_UPLOAD_FILES = 5;

/**
 * Built afresh for each request. Read user where signing in is optional, and call signedIn() where
 * it is required, since that throws instead of giving null.
 */
export interface Call {
  params: Params;
  user: UserRow | null;
  ctx: WireContext;
  request: FastifyRequest;
  reply: FastifyReply;
  signedIn(): UserRow;
}

/**
 * The returned object becomes the envelope's data. It may be a promise because the wrapper awaits
 * it.
 */
type Handler = (call: Call) => JsonObject | Promise<JsonObject>;

/**
 * Scheme and host as the request carried them, passed to the wire functions through the context;
 * without a Host header the host is localhost.
 */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? 'localhost'}`;
}

/**
 * One shape for success and refusal: a success has code 'ok' and an empty message, a refusal has
 * the error's code and message with empty data.
 */
export function envelope(code: string, message: string, data: JsonObject) {
  return { code, message, data };
}

/** The whole back-end API under /api/v1, each call answering with the envelope. */
export function registerApi(app: FastifyInstance, db: Db): void {
  const route = (method: 'GET' | 'POST', path: string, handler: Handler) => {
    app.route({
      method,
      url: `/api/v1${path}`,
      handler: async (request, reply) => {
        // Runs before the session lookup and the handler, so both work on the state it leaves
        // behind.
        db.tick();
        const user = db.sessionUser(readCookie(request, SESSION_COOKIE));
        // For multipart requests the form's text fields stand in for the body, so handlers read
        // params the same way in both cases. The files stay on request.body.
        const body = isMultipart(request.body) ? request.body.multipart.fields : request.body;
        const call: Call = {
          params: new Params(request.query, body),
          user,
          ctx: { db, origin: originOf(request), viewerId: user?.id ?? null },
          request,
          reply,
          // Checked when called, not when the route is matched, so its place in a handler decides
          // which error wins. As a first argument, as in /order/close, it runs before the id is
          // parsed, and a signed-out caller is told to sign in rather than that the id is missing.
          signedIn: () => {
            if (!user) throw notSignedIn();
            return user;
          },
        };
        try {
          // The await has to stay inside the try; otherwise a rejection from an async handler
          // would skip the catch below.
          const data = await handler(call);
          return envelope('ok', '', data);
        } catch (error) {
          // An ApiError is returned as an ordinary reply with no status set here, so clients must
          // look at code to detect a refusal. Other errors go on to Fastify's error handling.
          if (error instanceof ApiError) return envelope(error.code, error.message, {});
          throw error;
        }
      },
    });
  };

  // ---- account ----
  route('POST', '/account/login', ({ params, ctx, reply }) => {
    const user = db.login({
      mobile: params.text('mobile'),
      username: params.text('username'),
      password: params.text('password'),
    });
    // Every sign-in gets a fresh session id, so an id handed in from outside is never promoted.
    setSessionCookie(reply, db.createSession(user.id));
    // ctx was built before the sign-in, so its viewerId is that of the old session or null. The
    // override renders the user as seen by themselves.
    return { user: userJson({ ...ctx, viewerId: user.id }, user) };
  });
  route('GET', '/account/logout', ({ request, reply }) => {
    // Ends the session in the db as well as dropping the cookie, so the old id does not live on
    // after the browser forgets it.
    db.endSession(readCookie(request, SESSION_COOKIE));
    clearSessionCookie(reply);
    return {};
  });
  // A signed-out caller gets a success with empty data, not an error, so the app can use this to
  // find out whether it has a session.
  route('GET', '/account/info', ({ user, ctx }): JsonObject =>
    user ? { user: userJson(ctx, user) } : {},
  );
  route('POST', '/account/modify', ({ params, ctx, signedIn }) => {
    // Nothing is required or defaulted here; the fields go to db.modifyAccount as parsed.
    const user = db.modifyAccount(signedIn(), {
      mobile: params.text('mobile'),
      username: params.text('username'),
      password: params.text('password'),
      avatarId: params.int('avatarId'),
      gender: params.text('gender'),
      birthday: params.int('birthday'),
      city: params.text('city'),
      wechat: params.text('wechat'),
      qq: params.text('qq'),
      code: params.text('code'),
    });
    return { user: userJson(ctx, user) };
  });
  route('POST', '/account/register', ({ params, ctx, reply }) => {
    const user = db.register({
      username: params.text('username'),
      mobile: params.text('mobile'),
      code: params.text('code'),
      password: params.text('password'),
    });
    // Registering also signs the new user in, with the same steps as a login.
    setSessionCookie(reply, db.createSession(user.id));
    return { user: userJson({ ...ctx, viewerId: user.id }, user) };
  });
  route('POST', '/account/password/reset', ({ params }) => {
    // Works without a session and creates none, so the user still has to log in with the new
    // password.
    db.resetPassword({
      mobile: params.text('mobile'),
      code: params.text('code'),
      password: params.text('password'),
    });
    return {};
  });

  // ---- common ----
  route('GET', '/common/config', ({ ctx }) => ({
    app: appConfigJson(ctx),
    banner: bannerConfigJson(ctx),
  }));
  route('POST', '/common/send/mobile/verify/code', ({ params, user }) => {
    // The user may be null, since codes are also needed before signing in, as for registering.
    db.sendVerifyCode(
      params.required('type', params.text('type')),
      params.required('mobile', params.text('mobile')),
      user,
    );
    return {};
  });
  route('POST', '/common/feedback', ({ params, user }) => {
    db.addFeedback(user, params.text('content') ?? '', params.text('contact') ?? '');
    return {};
  });

  // ---- storage ----
  route('POST', '/storage/upload', ({ request, params, ctx, signedIn }) => {
    const user = signedIn();
    if (!isMultipart(request.body)) throw badParam('请以 multipart/form-data 上传文件');
    const files = request.body.multipart.files;
    if (files.length === 0) throw badParam('请选择要上传的文件');
    if (files.length > MAX_UPLOAD_FILES) throw badParam(`一次最多上传 ${MAX_UPLOAD_FILES} 个文件`);
    // Every file is checked before the first one is stored, so one bad picture among five refuses
    // the whole batch and leaves nothing behind.
    const types = files.map((f) => {
      const type = uploadType(f.contentType, f.data);
      if (type === null) throw badParam('只能上传 PNG、JPEG、GIF 或 WebP 图片');
      if (f.data.length > MAX_UPLOAD_BYTES) throw badParam('图片不能超过 5 MB');
      return type;
    });
    // Drops everything but ASCII letters, digits, underscore and hyphen, so slashes and dots
    // cannot form a path: "../a/b" becomes "ab". The default applies only when path is missing.
    const folder = (params.text('path') ?? 'upload').replace(/[^A-Za-z0-9_-]/g, '').slice(0, 32);
    // types was mapped from the same array, so index i refers to the same file in both.
    const stored = files.map((f, i) =>
      db.storeUpload(user, folder, safeName(f.filename), types[i], f.data),
    );
    return { files: stored.map((f) => fileJson(ctx, f)) };
  });

  // ---- wallet and payment ----
  route('GET', '/wallet/info', ({ ctx, signedIn }) => ({
    wallet: walletJson(ctx, db.wallet(signedIn().id)),
  }));
  route('GET', '/wallet/transaction/list', ({ params, ctx, signedIn }) => {
    const user = signedIn();
    const type = params.status<TransactionType>('type', TRANSACTION_TYPES);
    return {
      walletTransactions: db
        .transactions(user.id, type, params.page())
        .map((t) => transactionJson(ctx, t)),
    };
  });
  route('POST', '/wallet/withdraw', ({ params, ctx, signedIn }) => {
    const user = signedIn();
    const amount = params.required('amount', params.int('amount'));
    const t = db.withdraw(user, amount, params.text('account') ?? '');
    // The wallet is read after the withdrawal, so the reply shows the state that it left.
    return {
      walletTransaction: transactionJson(ctx, t),
      wallet: walletJson(ctx, db.wallet(user.id)),
    };
  });
  route('POST', '/pay/trade', ({ params, signedIn }): JsonObject => {
    const user = signedIn();
    // google is listed so that it parses and can be refused with its own message below, apart from
    // a missing platform.
    const platform = params.oneOf('platform', ['alipay', 'wechat', 'apple', 'google'] as const);
    if (platform === undefined) throw badParam('请选择支付方式');
    if (platform === 'google') throw badParam('暂不支持该支付方式');
    const method = params.oneOf('method', ['page', 'app'] as const) ?? 'app';
    if (params.oneOf('type', ['recharge'] as const) === undefined) throw badParam('交易类型无效');
    const amount = params.required('amount', params.int('amount'));
    // Created only after all the checks above, so a refused request leaves no trade in the db.
    const trade = db.createTrade(user, platform, method, amount);
    // Milliseconds to whole seconds, for the WeChat timestamp: 1700000000999 becomes 1700000000.
    const stamp = Math.floor(trade.createdAt / 1000);
    if (platform === 'alipay') {
      // Amounts are whole hundredths of a yuan, while Alipay expects yuan with two decimals: 1250
      // becomes "12.50".
      const content = JSON.stringify({
        out_trade_no: trade.no,
        total_amount: (amount / 100).toFixed(2),
        subject: 'Mivo 钱包充值',
        product_code: 'QUICK_MSECURITY_PAY',
      });
      // The trade is one string of key=value pairs. The JSON and the time are percent-encoded so
      // that their own punctuation cannot be taken for separators.
      return {
        trade: [
          'app_id=2021000000000000',
          `biz_content=${encodeURIComponent(content)}`,
          'charset=utf-8',
          'method=alipay.trade.app.pay',
          'sign_type=RSA2',
          `timestamp=${encodeURIComponent(new Date(trade.createdAt).toISOString())}`,
          'version=1.0',
          'sign=stand-in',
        ].join('&'),
      };
    }
    if (platform === 'wechat') {
      // WeChat gets an object of fields instead of a string, with the timestamp as text.
      return {
        trade: {
          appid: 'wx0123456789abcdef',
          partnerid: '1900000109',
          prepayid: `wx${trade.no}`,
          package: 'Sign=WXPay',
          noncestr: trade.no.slice(-10),
          timestamp: String(stamp),
          sign: 'stand-in',
        },
      };
    }
    // Only apple gets this far. The app sends this no back as tradeNo to /pay/notify/iap once the
    // purchase is made.
    return { trade: { no: trade.no, amount: trade.amount } };
  });
  route('POST', '/pay/notify/iap', ({ params, signedIn }) => {
    const user = signedIn();
    if (params.text('platform') !== 'apple') throw badParam('支付平台无效');
    if (!params.text('receipt')) throw badParam('缺少购买凭证');
    const no = params.required('tradeNo', params.text('tradeNo'));
    // Matching on the owner too makes another user's trade answer just like one that does not
    // exist.
    const trade = db.state.trades.find((t) => t.no === no && t.userId === user.id);
    if (!trade) throw new ApiError('not_found', '交易不存在');
    // A trade opened for alipay or wechat cannot be completed through this route.
    if (trade.platform !== 'apple') throw badParam('交易不是苹果应用内购买');
    db.completeTrade(no, user.id);
    return {};
  });

  // ---- orders ----
  route('GET', '/order/list', ({ params, ctx }) => ({
    orders: db
      .orders({
        status: params.status<OrderStatus>('status', ORDER_STATUSES),
        excludeInactive: params.bool('excludeInactive'),
        createdAtToday: params.bool('createdAtToday'),
        createdAtTomorrow: params.bool('createdAtTomorrow'),
        userId: params.int('userId'),
        ...params.page(),
      })
      .map((o) => orderJson(ctx, o)),
  }));
  route('GET', '/order/info', ({ params, ctx }) => ({
    order: orderJson(ctx, db.order(params.required('id', params.int('id')))),
  }));
  route('POST', '/order/close', ({ params, ctx, signedIn }) => ({
    order: orderJson(ctx, db.closeOrder(signedIn(), params.required('id', params.int('id')))),
  }));
  route('POST', '/order/try', ({ ctx, signedIn }) => ({
    order: orderJson(ctx, db.tryOrder(signedIn())),
  }));
  // Unlike in /order/modify, id is optional here and is passed on as parsed.
  route('POST', '/order/publish', ({ params, ctx, signedIn }) => ({
    order: orderJson(ctx, db.publishOrder(signedIn(), orderInput(params), params.int('id'))),
  }));
  route('POST', '/order/modify', ({ params, ctx, signedIn }) => ({
    order: orderJson(
      ctx,
      db.modifyOrder(signedIn(), params.required('id', params.int('id')), orderInput(params)),
    ),
  }));
  route('GET', '/order/recommend/list', ({ params, ctx }) => ({
    orderRecommends: db
      .recommends({
        status: params.status<RecommendStatus>('status', RECOMMEND_STATUSES),
        orderId: params.int('orderId'),
        recommenderId: params.int('recommenderId'),
        createdAtToday: params.bool('createdAtToday'),
        isChoosed: params.bool('isChoosed'),
        isAccepted: params.bool('isAccepted'),
        ...params.page(),
      })
      .map((r) => recommendJson(ctx, r)),
  }));
  route('POST', '/order/recommend/create', ({ params, ctx, signedIn }) => {
    const user = signedIn();
    // Parsed before the order id and price, so a malformed time is the first of the three to be
    // reported.
    const time = clockTime(params.required('recommendTime', params.text('recommendTime')), db);
    const r = db.recommend(
      user,
      params.required('orderId', params.int('orderId')),
      params.required('recommendPrice', params.int('recommendPrice')),
      time,
    );
    return { orderRecommend: recommendJson(ctx, r) };
  });
  // Takes the order's id, not the recommendation's.
  route('POST', '/order/recommend/accept', ({ params, ctx, signedIn }) => ({
    order: orderJson(
      ctx,
      db.acceptRecommend(signedIn(), params.required('orderId', params.int('orderId'))),
    ),
  }));

  // ---- askups ----
  route('GET', '/askup/list', ({ params, ctx }) => ({
    askups: db
      .askups({
        status: params.status<AskupStatus>('status', ASKUP_STATUSES),
        excludeInactive: params.bool('excludeInactive'),
        createdAtToday: params.bool('createdAtToday'),
        userId: params.int('userId'),
        ...params.page(),
      })
      .map((a) => askupJson(ctx, a)),
  }));
  route('GET', '/askup/info', ({ params, ctx }) => ({
    askup: askupJson(ctx, db.askup(params.required('id', params.int('id')))),
  }));
  route('POST', '/askup/close', ({ params, ctx, signedIn }) => ({
    askup: askupJson(ctx, db.closeAskup(signedIn(), params.required('id', params.int('id')))),
  }));
  route('POST', '/askup/publish', ({ params, ctx, signedIn }) => ({
    askup: askupJson(
      ctx,
      db.publishAskup(
        signedIn(),
        params.required('orderId', params.int('orderId')),
        askupInput(params),
      ),
    ),
  }));
  route('POST', '/askup/modify', ({ params, ctx, signedIn }) => ({
    askup: askupJson(
      ctx,
      db.modifyAskup(signedIn(), params.required('id', params.int('id')), askupInput(params)),
    ),
  }));
  route('GET', '/askup/reply/list', ({ params, ctx }) => ({
    askupReplys: db
      .replies({
        status: params.status<ReplyStatus>('status', REPLY_STATUSES),
        askupId: params.int('askupId'),
        replyerId: params.int('replyerId'),
        isAgree: params.bool('isAgree'),
        createdAtToday: params.bool('createdAtToday'),
        ...params.page(),
      })
      .map((r) => replyJson(ctx, r)),
  }));
  route('POST', '/askup/reply/create', ({ params, ctx, signedIn }) => ({
    askupReply: replyJson(
      ctx,
      db.createReply(
        signedIn(),
        params.required('askupId', params.int('askupId')),
        params.required('isAgree', params.bool('isAgree')),
      ),
    ),
  }));
  // The reply is identified by the signed-in user and the askup, not by an id of its own.
  route('POST', '/askup/reply/delete', ({ params, ctx, signedIn }) => ({
    askupReply: replyJson(
      ctx,
      db.deleteReply(signedIn(), params.required('askupId', params.int('askupId'))),
    ),
  }));

  // ---- statistics ----
  route('GET', '/stat/user/list', ({ params, ctx }) => {
    const period = params.oneOf('period', STAT_PERIODS) ?? 'recent';
    const orderBy = params.oneOf('orderBy', ['profit', 'ability', 'activity'] as const) ?? 'profit';
    // Needs ?? rather than ||, which would turn an explicit false into descending order.
    const desc = params.bool('orderDesc') ?? true;
    return {
      userStats: db.stats(period, orderBy, desc, params.page(10)).map((s) => statJson(ctx, s)),
    };
  });
  route('GET', '/stat/user/info', ({ params, ctx, user }) => {
    const period = params.oneOf('period', STAT_PERIODS) ?? 'recent';
    // Falls back to the caller's own statistics. Only a signed-out caller who names no user is
    // asked to sign in.
    const userId = params.int('userId') ?? user?.id;
    if (userId === undefined) throw notSignedIn();
    if (!db.user(userId)) throw new ApiError('not_found', '用户不存在');
    return { userStat: statJson(ctx, db.stat(userId, period)) };
  });
}

/**
 * Shared by publish and modify. Omitted fields become defaults or null, not the order's current
 * values: a modify without rewardMode passes 'normal_reward'. Callers should therefore send the
 * full set of fields.
 */
function orderInput(params: Params): OrderInput {
  const rewardMode =
    params.oneOf('rewardMode', ['normal_reward', 'shared_funds'] as const) ?? 'normal_reward';
  const type = params.oneOf('type', ['buy', 'sell'] as const);
  if (type === undefined) throw badParam('请选择买入或卖出');
  return {
    stockCode: (params.text('stockCode') ?? '').trim(),
    type,
    stockPrice: params.required('stockPrice', params.int('stockPrice')),
    stockNumber: params.required('stockNumber', params.int('stockNumber')),
    rewardMode,
    reward: params.int('reward') ?? null,
    sharedFundsOfPublisher: params.int('sharedFundsOfPublisher') ?? null,
    sharedFundsRiskRate: params.real('sharedFundsRiskRate') ?? null,
    sharedFundsProfitRate: params.real('sharedFundsProfitRate') ?? null,
    publishAt: params.oneOf('publishAt', ['now', 'tomorrow'] as const) ?? 'now',
  };
}

/**
 * Shared by publish and modify, so both need all three fields.
 */
function askupInput(params: Params): AskupInput {
  const deadline = params.required('deadline', params.text('deadline'));
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(deadline);
  // Text of the wrong shape, such as "2024-3-5", and a date for which chinaDateStart gives null
  // end in the same error. Otherwise day is the start of that date in China, and the 15 hours
  // added below make "2024-03-05" mean 15:00 on that day.
  const day = match ? chinaDateStart(Number(match[1]), Number(match[2]), Number(match[3])) : null;
  if (day === null) throw badParam('截止日期格式应为 YYYY-MM-DD');
  return {
    stockIncrease: params.required('stockIncrease', params.real('stockIncrease')),
    // The rise is judged when the market closes on the deadline day.
    deadline: day + 15 * HOUR_MS,
    reward: params.required('reward', params.int('reward')),
  };
}

/** "HH:mm" as today's time in China. */
function clockTime(text: string, db: Db): number {
  // The hour may have one digit, the minutes need two: "9:30" and "09:30" both pass, "9:5" does
  // not.
  const match = /^(\d{1,2}):(\d{2})$/.exec(text);
  const hours = Number(match?.[1]);
  const minutes = Number(match?.[2]);
  // Without a match both numbers are NaN, and NaN > 23 is false, so the range tests alone would
  // let bad text through. "24:00" is refused by the hour test.
  if (!match || hours > 23 || minutes > 59) throw badParam('推荐时间格式应为 HH:mm');
  // Today is taken from the db's clock, so the result agrees with the time the db works with.
  return chinaTime(db.now(), hours, minutes);
}

/**
 * Keeps what follows the last slash or backslash and replaces other unusual characters, so
 * "C:\pics\a b.png" becomes "a_b.png". Chinese characters in the given range are kept.
 */
function safeName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  // Cuts from the front, so the extension at the end survives in a long name.
  const cleaned = base.replace(/[^\w.\-\u4e00-\u9fa5]/g, '_').slice(-64);
  // Reached with nothing left when the name is empty or ends in a slash.
  return cleaned || 'file';
}

/**
 * Tests only that the key is present, so whatever parses the request body must put a real
 * Multipart there. The null test is needed because typeof null is also 'object'.
 */
export function isMultipart(body: unknown): body is { multipart: Multipart } {
  return typeof body === 'object' && body !== null && 'multipart' in body;
}
