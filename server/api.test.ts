/*
 * Drives the HTTP interface inside the test process, from request to reply, and compares the
 * replies with known rows of the demo data. Each test builds a TestServer of its own, so an order
 * closed or a clock moved in one test does not reach the next. The call helper gives the whole
 * envelope of code, message and data, and ok gives the data alone; app.inject serves where status,
 * headers or raw bytes matter. Within a test the order of requests counts, because cookie decides
 * who is asking and now decides the server's time.
 */
import { chinaDayStart, MINUTE_MS } from './clock';
import { DEMO_MOBILE, DEMO_PASSWORD, DEMO_VERIFY_CODE } from './demo';
import { encodePng } from './png';
import { TEST_HOST, TEST_NOW, TestServer } from './testing';

describe('the envelope', () => {
  // Nobody is signed in for these rows, so the code must tell a missing session from a bad value.
  // The comparison covers the whole envelope: a refusal still carries data, as an empty object.
  // Values match by case: 'Closed' is refused although 'closed' is a status that orders have.
  it.each([
    ['GET', '/order/info', { id: '9999' }, 'not_found', '盯盘不存在'],
    ['GET', '/wallet/info', undefined, 'unauthorized', '请先登录'],
    ['POST', '/order/close', { id: 3 }, 'unauthorized', '请先登录'],
    ['GET', '/order/list', { limit: 'ten' }, 'invalid_param', '参数 limit 应为整数'],
    ['GET', '/order/list', { status: 'Closed' }, 'invalid_param', '参数 status 无效'],
    ['GET', '/stat/user/list', { period: 'week' }, 'invalid_param', '参数 period 无效'],
  ] as const)('%s %s %j refuses with %s', async (method, path, params, code, message) => {
    const server = new TestServer();
    expect(await server.call(method, path, params)).toEqual({ code, message, data: {} });
  });

  // Two failures that differ in HTTP status but not in shape. A body cut off in the middle of its
  // JSON is answered with 200 and the reason in code, while a path without a handler keeps 404 and
  // still has a code that a client can read.
  it('answers an unreadable body and an unknown call in the envelope', async () => {
    const server = new TestServer();
    const bad = await server.app.inject({
      method: 'POST',
      url: '/api/v1/account/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"username": ',
    });
    expect(bad.statusCode).toBe(200);
    expect(bad.json()).toEqual({ code: 'invalid_param', message: '请求内容无法读取', data: {} });
    const unknown = await server.app.inject({ method: 'GET', url: '/api/v1/order/nothing' });
    expect(unknown.statusCode).toBe(404);
    expect(unknown.json().code).toBe('not_found');
  });

  // JSON.parse throws on an empty text, so a request that declares JSON but sends nothing needs
  // its own handling. The call used here needs no parameters; it must therefore succeed and give a
  // pending order, not the invalid_param of an unreadable body.
  it('takes an empty JSON body as no body', async () => {
    const server = new TestServer();
    await server.signIn();
    const reply = await server.app.inject({
      method: 'POST',
      url: '/api/v1/order/try',
      headers: { cookie: server.cookie, 'content-type': 'application/json' },
      payload: '',
    });
    expect(reply.json()).toMatchObject({ code: 'ok', data: { order: { status: 'pending' } } });
  });

  // Neither source is enough alone: the user name is only in the query, and the query's password
  // is wrong. The login passes only if the two are merged key by key with the body's value on top;
  // taking the body instead of the query would lose the user name.
  it('reads a POST from the query string when it has no body, the body winning over it', async () => {
    const server = new TestServer();
    const reply = await server.app.inject({
      method: 'POST',
      url: '/api/v1/account/login?username=demo&password=wrong',
      payload: { password: DEMO_PASSWORD },
    });
    expect(reply.json().code).toBe('ok');
  });
});

describe('the session', () => {
  it('signs in by user name or mobile, keeps the session in an HttpOnly cookie and ends it', async () => {
    const server = new TestServer();
    // Without a session this call succeeds with empty data, unlike the wallet call, which answers
    // unauthorized. The same empty answer serves below as the sign that logging out has worked.
    expect(await server.ok('GET', '/account/info')).toEqual({});

    const wrong = await server.app.inject({
      method: 'POST',
      url: '/api/v1/account/login',
      payload: { username: 'demo', password: 'nope' },
    });
    expect(wrong.json()).toEqual({ code: 'refused', message: '帐号或密码错误', data: {} });
    // A failed login must not set a cookie, or it would replace a session the browser already
    // holds.
    expect(wrong.headers['set-cookie']).toBeUndefined();

    const login = await server.app.inject({
      method: 'POST',
      url: '/api/v1/account/login',
      payload: { mobile: DEMO_MOBILE, password: DEMO_PASSWORD },
    });
    const cookie = String(login.headers['set-cookie']);
    // The id is 48 hexadecimal digits, that is 24 bytes. The pattern is anchored at both ends, so
    // an attribute added, dropped or moved in the cookie fails here.
    expect(cookie).toMatch(/^session=[0-9a-f]{48}; Max-Age=\d+; Path=\/; HttpOnly; SameSite=Lax$/);
    // A Set-Cookie value holds attributes after the first semicolon, but a request sends back only
    // the name and value, so the rest is cut off before the cookie is used.
    server.cookie = cookie.split(';')[0];
    const { user } = await server.ok('GET', '/account/info');
    expect(user).toMatchObject({ id: 1, username: 'demo', mobile: DEMO_MOBILE });

    // Signing in again while a session is open must give a new id, not hand out the current one a
    // second time.
    const first = server.cookie;
    await server.signIn();
    expect(server.cookie).not.toBe(first);

    await server.ok('GET', '/account/logout');
    expect(await server.ok('GET', '/account/info')).toEqual({});
  });

  it('shows another user only a masked mobile number and no contact ids', async () => {
    const server = new TestServer();
    // Order 1 belongs to user 1, and the reader here is somebody else. The contact keys stay in
    // the reply with null as their value, so the shape of a user does not depend on who reads it.
    await server.signIn('股海老张');
    const { order } = await server.ok('GET', '/order/info', { id: '1' });
    expect(order.user).toMatchObject({ id: 1, mobile: '138****0000', wechat: null, qq: null });
  });

  it('registers through the page call, which signs the new user in', async () => {
    const server = new TestServer();
    const mobile = '13912345678';
    // The code itself is the right one, but none has been requested for this number yet.
    // Registration is refused for that reason, which shows that the code is tied to an earlier
    // send call and is not accepted by value alone.
    const early = await server.call('POST', '/account/register', {
      username: '新用户',
      mobile,
      code: DEMO_VERIFY_CODE,
      password: 'secret1',
    });
    expect(early).toMatchObject({ code: 'refused', message: '请先获取验证码' });
    await server.ok('POST', '/common/send/mobile/verify/code', { type: 'register', mobile });
    const { user } = await server.ok('POST', '/account/register', {
      username: '新用户',
      mobile,
      code: DEMO_VERIFY_CODE,
      password: 'secret1',
    });
    // No sign-in comes between registering and this read, so the session must come from the
    // register reply itself. The next line shows that the new user already has a wallet, starting
    // at zero.
    expect((await server.ok('GET', '/account/info')).user.id).toBe(user.id);
    expect((await server.ok('GET', '/wallet/info')).wallet).toMatchObject({ balance: 0 });
  });
});

describe('the hand-over address', () => {
  // Goes through app.inject because the status and the Location and Set-Cookie headers are what
  // the tests look at. The host header is set since a full address in the query names a host and
  // port. The cookie is sent only when one is given.
  const handover = async (server: TestServer, query: string, cookie?: string) =>
    server.app.inject({
      method: 'GET',
      url: `/api/v1/account/session?${query}`,
      headers: { host: TEST_HOST, ...(cookie ? { cookie } : {}) },
    });

  // A full address is reduced to its path and query, so the browser stays on the host it asked.
  // The second row keeps a key without an equals sign as it came: ?id must not turn into ?id=, nor
  // be dropped.
  it.each([
    [
      'the escaped page address',
      'to=http%3A%2F%2F127.0.0.1%3A8848%2Forder%2Fmodify%3Fid%3D12',
      '/order/modify?id=12',
    ],
    [
      'a bare page key',
      'to=http%3A%2F%2F127.0.0.1%3A8848%2Forder%2Fpublish%3Fid',
      '/order/publish?id',
    ],
    ['a path of this server', 'to=%2Fhelp', '/help'],
  ])('redirects to %s', async (_name, query, location) => {
    // The bare id in front is a key with no value, the form the query takes when there is no
    // session to hand over. The redirect must still work.
    const reply = await handover(new TestServer(), `id&${query}`);
    expect(reply.statusCode).toBe(302);
    expect(reply.headers.location).toBe(location);
  });

  // The third and fourth rows decode to texts that begin with a slash, like a path of this server.
  // Browsers read // as the start of a host and treat a backslash as a slash, so both would leave
  // the site; looking at the first character is not enough. The second row shows that the port
  // counts as well as the host name.
  it.each([
    ['another host', 'to=https%3A%2F%2Fevil.example%2Fregister'],
    ['another port', 'to=http%3A%2F%2F127.0.0.1%3A9999%2Fregister'],
    ['a scheme-relative address', 'to=%2F%2Fevil.example%2Fx'],
    ['a backslash trick', 'to=%2F%5Cevil.example'],
    ['a script address', 'to=javascript%3Aalert(1)'],
    ['no address', 'to'],
    ['a missing parameter', 'x=1'],
  ])('refuses %s', async (_name, query) => {
    const reply = await handover(new TestServer(), `id&${query}`);
    expect(reply.statusCode).toBe(400);
    // The status alone is not enough: no Location may be sent along with the refusal.
    expect(reply.headers.location).toBeUndefined();
  });

  it('takes up a known session and leaves the cookie alone for an empty or unknown id', async () => {
    const server = new TestServer();
    // The session is made directly in the database, so its id is known to the server but no cookie
    // has been set for it. Only the hand-over can bring it into the browser.
    const id = server.db.createSession(1);
    const to = 'to=%2Fwallet%2Fwithdraw';
    const known = await handover(server, `id=${id}&${to}`);
    expect(known.headers['set-cookie']).toMatch(new RegExp(`^session=${id};.*Path=/; HttpOnly`));
    // No Set-Cookie means that the browser keeps whatever it has. Writing an empty or unknown id
    // into the cookie would sign out a user who follows such an address with a good session.
    expect((await handover(server, `id&${to}`)).headers['set-cookie']).toBeUndefined();
    expect((await handover(server, `id=forged&${to}`)).headers['set-cookie']).toBeUndefined();
  });
});

describe('lists', () => {
  // Keeps the order of the rows, so comparing two results checks their sequence as well as their
  // members.
  const ids = (rows: { id: number }[]) => rows.map((r) => r.id);

  it('filters orders by status, activity, day and user', async () => {
    const server = new TestServer();
    const all = (await server.ok('GET', '/order/list', { limit: '100' })).orders;
    const statuses = new Set(all.map((o: { status: string }) => o.status));
    // Comparing sets works both ways: a status outside the seven fails, and so does demo data that
    // no longer has an order in one of them.
    expect(statuses).toEqual(
      new Set([
        'pending',
        'triggered',
        'recommend_choosed',
        'recommend_accepted',
        'succeeded',
        'failed',
        'closed',
      ]),
    );

    const triggered = (await server.ok('GET', '/order/list', { status: 'triggered', limit: '100' }))
      .orders;
    // Guards the next line, since every is true for an empty list and a filter that returned
    // nothing would pass.
    expect(triggered.length).toBeGreaterThan(1);
    expect(triggered.every((o: { status: string }) => o.status === 'triggered')).toBe(true);
    // The word all stands for no filter: it must give the same orders in the same sequence as
    // leaving the parameter out.
    const unfiltered = await server.ok('GET', '/order/list', { status: 'all', limit: '100' });
    expect(ids(unfiltered.orders)).toEqual(ids(all));

    const active = (
      await server.ok('GET', '/order/list', { excludeInactive: 'true', limit: '100' })
    ).orders;
    expect(active.some((o: { status: string }) => o.status === 'closed')).toBe(false);
    // Leaving out inactive orders drops those dated after the present too, not just the closed
    // ones. The planned order read further down is such a row.
    expect(active.every((o: { createdAt: string }) => Date.parse(o.createdAt) <= TEST_NOW)).toBe(
      true,
    );

    // The first moment of the next day in China, whatever the time zone of the machine. It belongs
    // to tomorrow: planned orders may start at it, and today's must lie before it.
    const tomorrow = chinaDayStart(TEST_NOW, 1);
    const planned = (
      await server.ok('GET', '/order/list', {
        createdAtToday: 'false',
        createdAtTomorrow: 'true',
        userId: '1',
      })
    ).orders;
    expect(planned).toHaveLength(1);
    expect(Date.parse(planned[0].createdAt)).toBeGreaterThanOrEqual(tomorrow);

    // The two flags swapped. Values arrive as text, and the text 'false' is truthy in JavaScript,
    // so a filter that only looked for a non-empty value would apply both days in both requests.
    const today = (
      await server.ok('GET', '/order/list', {
        createdAtToday: 'true',
        createdAtTomorrow: 'false',
        userId: '1',
      })
    ).orders;
    expect(today.length).toBeGreaterThan(0);
    for (const o of today) {
      expect(o.userId).toBe(1);
      expect(Date.parse(o.createdAt)).toBeGreaterThanOrEqual(chinaDayStart(TEST_NOW));
      expect(Date.parse(o.createdAt)).toBeLessThan(tomorrow);
    }
  });

  it('pages with limit and offset, newest first', async () => {
    const server = new TestServer();
    const all = (await server.ok('GET', '/order/list', { limit: '100' })).orders;
    // With more than 20 rows the loop below needs at least two pages; otherwise it would prove
    // nothing about offset.
    expect(all.length).toBeGreaterThan(20);
    const paged: unknown[] = [];
    // For 45 orders the offsets would be 0, 20 and 40, the last page holding 5. The joined ids
    // must equal the single long list, so a row repeated or lost at a page border shows up.
    for (let offset = 0; offset < all.length; offset += 20) {
      const page = (await server.ok('GET', '/order/list', { limit: '20', offset: `${offset}` }))
        .orders;
      paged.push(...ids(page));
    }
    expect(paged).toEqual(ids(all));
    const times = all.map((o: { createdAt: string }) => Date.parse(o.createdAt));
    // Sorts a copy, because sort changes the array in place and the comparison would otherwise be
    // of the list with itself. Equal times pass in either order.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    // Zero is a real limit and must not fall back to a default, as it would with a test for
    // truthiness. An offset past the end gives an empty list, not an error.
    expect((await server.ok('GET', '/order/list', { limit: '0' })).orders).toEqual([]);
    expect((await server.ok('GET', '/order/list', { offset: '1000' })).orders).toEqual([]);
  });

  it('filters answers by askup and side, and ranks users by the chosen order', async () => {
    const server = new TestServer();
    const bearish = (
      await server.ok('GET', '/askup/reply/list', { askupId: '2', isAgree: 'false' })
    ).askupReplys;
    expect(bearish.length).toBe(2);
    expect(
      bearish.every((r: { askupId: number; isAgree: boolean }) => r.askupId === 2 && !r.isAgree),
    ).toBe(true);

    // Without orderDesc the ranking runs from high to low. Each orderBy value is also the name of
    // the field that is compared, so the same loop body checks all three.
    for (const orderBy of ['profit', 'ability', 'activity']) {
      const stats = (
        await server.ok('GET', '/stat/user/list', {
          period: 'all',
          orderBy,
          limit: '10',
          offset: '0',
        })
      ).userStats;
      const values = stats.map((s: Record<string, number>) => s[orderBy]);
      expect([...values].sort((a, b) => b - a)).toEqual(values);
      expect(
        stats.every((s: { period: string; user: unknown }) => s.period === 'all' && s.user),
      ).toBe(true);
    }
    // The same ranking turned round, which shows that orderDesc is read as a boolean and not
    // merely as present.
    const ascending = (
      await server.ok('GET', '/stat/user/list', {
        period: 'month',
        orderBy: 'profit',
        orderDesc: 'false',
      })
    ).userStats.map((s: { profit: number }) => s.profit);
    expect([...ascending].sort((a, b) => a - b)).toEqual(ascending);
  });

  it("lists only the user's own wallet movements, of every type and by type", async () => {
    const server = new TestServer();
    await server.signIn();
    const all = (await server.ok('GET', '/wallet/transaction/list', { limit: '100' }))
      .walletTransactions;
    // The demo user's history must hold all seven types, otherwise a type could lose its place in
    // the list unnoticed.
    expect(new Set(all.map((t: { type: string }) => t.type))).toEqual(
      new Set([
        'recharge',
        'withdraw',
        'pay',
        'receipt',
        'prepay',
        'prepay_confirm',
        'prepay_cancel',
      ]),
    );
    expect(all.every((t: { userId: number }) => t.userId === 1)).toBe(true);
    const confirms = (
      await server.ok('GET', '/wallet/transaction/list', { type: 'prepay_confirm' })
    ).walletTransactions;
    expect(confirms.length).toBeGreaterThan(0);
    expect(confirms.every((t: { type: string }) => t.type === 'prepay_confirm')).toBe(true);
  });
});

// The arrays below are compared with Object.keys, which gives string keys in the order they were
// written. Array equality respects that order, so moving, adding or renaming a field in the
// server's output fails here even when the values are right.
describe('the JSON of the entities', () => {
  const USER = [
    'id',
    'username',
    'mobile',
    'avatarId',
    'gender',
    'birthday',
    'city',
    'wechat',
    'qq',
    'createdAt',
    'updatedAt',
    'avatar',
  ];
  const FILE = [
    'id',
    'userId',
    'region',
    'bucket',
    'path',
    'meta',
    'url',
    'thumbs',
    'createdAt',
    'updatedAt',
    'user',
  ];
  // Spellings such as recommendAcceptededAt and choosedRecommend are the names on the wire.
  // Correcting one here or in the server alone breaks whoever reads the old name.
  const ORDER = [
    'id',
    'userId',
    'stockCode',
    'type',
    'stockPrice',
    'stockNumber',
    'rewardMode',
    'reward',
    'sharedFundsRiskRate',
    'sharedFundsProfitRate',
    'sharedFundsOfPublisher',
    'sharedFundsOfRecommender',
    'triggeredAt',
    'recommendChoosedAt',
    'recommendAcceptededAt',
    'succeededAt',
    'failedAt',
    'closedAt',
    'stockProfit',
    'sharedFundsProfit',
    'reasonForClose',
    'status',
    'createdAt',
    'updatedAt',
    'user',
    'recommendCount',
    'choosedRecommend',
    'acceptedRecommend',
    'askup',
  ];
  const RECOMMEND = [
    'id',
    'orderId',
    'recommenderId',
    'recommendPrice',
    'recommendTime',
    'recommendVersion',
    'isChoosed',
    'isAccepted',
    'stockHigh',
    'stockLow',
    'stockAmount',
    'stockProfit',
    'rewardProfit',
    'sharedFundsProfit',
    'status',
    'createdAt',
    'updatedAt',
    'order',
    'recommender',
  ];
  const ASKUP = [
    'id',
    'userId',
    'orderId',
    'stockCode',
    'deadline',
    'stockIncrease',
    'reward',
    'stockPrice',
    'stockHigh',
    'status',
    'createdAt',
    'updatedAt',
    'user',
    'order',
    'replyCount',
    'isAgree',
  ];
  const REPLY = [
    'id',
    'replyerId',
    'askupId',
    'isAgree',
    'rewardProfit',
    'status',
    'createdAt',
    'updatedAt',
    'replyer',
    'askup',
    'replyerStat',
  ];
  // Only the beginning of a long object. The test checks these five keys, the last four and a
  // total of 40, so the 31 between them are counted but not named: a renamed one there would pass.
  const STAT_HEAD = ['id', 'userId', 'period', 'month', 'orderCount'];
  const WALLET = ['id', 'userId', 'balance', 'prepayments', 'createdAt', 'updatedAt', 'user'];
  const TRANSACTION = [
    'id',
    'type',
    'amount',
    'platformAmount',
    'userId',
    'partnerId',
    'note',
    'createdAt',
    'updatedAt',
    'user',
  ];
  const CONFIG_VALUE = [
    'stockMarketOpenTime',
    'stockMarketCloseTime',
    'sharedFundsPublisherRateOptions',
    'stockProfitRateLimit',
    'stockLossRateLimit',
    'chooseRecommendDelayMinutes',
    'acceptRecommendDelayMinutes',
    'judgeRecommendDelayMinutes',
    'androidNewestVersion',
    'androidApkUrl',
    'appleIapProducts',
  ];
  const BANNER = ['id', 'imageId', 'caption', 'createdAt', 'updatedAt', 'image'];

  it('writes every key in declaration order, with the spellings the app reads', async () => {
    const server = new TestServer();
    await server.signIn();
    // This order has an accepted recommendation, an askup and a user with an avatar. With null in
    // one of those places Object.keys would throw instead of comparing.
    const accepted = (await server.ok('GET', '/order/info', { id: '12' })).order;
    expect(Object.keys(accepted)).toEqual(ORDER);
    expect(Object.keys(accepted.user)).toEqual(USER);
    expect(Object.keys(accepted.user.avatar)).toEqual(FILE);
    expect(Object.keys(accepted.user.avatar.thumbs)).toEqual(['small', 'middle', 'large', 'huge']);
    expect(Object.keys(accepted.acceptedRecommend)).toEqual(RECOMMEND);
    expect(Object.keys(accepted.askup)).toEqual(ASKUP);
    // UTC with three digits of milliseconds and a closing Z, the form that Date's toISOString
    // writes.
    expect(accepted.recommendAcceptededAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);

    const [recommend] = (await server.ok('GET', '/order/recommend/list', { limit: '1' }))
      .orderRecommends;
    expect(Object.keys(recommend)).toEqual(RECOMMEND);
    // An order inside a recommendation has the same full set of keys as one read by itself, not a
    // shortened form.
    expect(Object.keys(recommend.order)).toEqual(ORDER);
    const [reply] = (await server.ok('GET', '/askup/reply/list', { limit: '1' })).askupReplys;
    expect(Object.keys(reply)).toEqual(REPLY);
    expect(Object.keys(reply.askup)).toEqual(ASKUP);
    const stat = (await server.ok('GET', '/stat/user/info', { period: 'recent' })).userStat;
    expect(Object.keys(stat)).toHaveLength(40);
    expect(Object.keys(stat).slice(0, 5)).toEqual(STAT_HEAD);
    expect(Object.keys(stat).slice(-4)).toEqual(['ability', 'createdAt', 'updatedAt', 'user']);
    const { wallet } = await server.ok('GET', '/wallet/info');
    expect(Object.keys(wallet)).toEqual(WALLET);
    const [transaction] = (await server.ok('GET', '/wallet/transaction/list', { limit: '1' }))
      .walletTransactions;
    expect(Object.keys(transaction)).toEqual(TRANSACTION);
    const { app, banner } = await server.ok('GET', '/common/config');
    expect(Object.keys(app)).toEqual(['id', 'name', 'value', 'createdAt', 'updatedAt']);
    expect(app.name).toBe('app');
    expect(Object.keys(app.value)).toEqual(CONFIG_VALUE);
    expect(banner.name).toBe('banner');
    expect(Object.keys(banner.value[0])).toEqual(BANNER);
    // File addresses are absolute and carry the server's host, so a client can load them without
    // adding a base.
    expect(banner.value[0].image.thumbs.large).toBe(`http://${TEST_HOST}/files/101/large`);
  });

  it("gives an askup the viewer's own answer and both counts", async () => {
    const server = new TestServer();
    const anonymous = (await server.ok('GET', '/askup/info', { id: '1' })).askup;
    // The pair counts agreeing answers first and disagreeing ones second. A reader without a
    // session gets null for isAgree, which is distinct from false, an answer of no.
    expect(anonymous).toMatchObject({ replyCount: [2, 1], isAgree: null });
    await server.signIn();
    expect((await server.ok('GET', '/askup/info', { id: '1' })).askup.isAgree).toBe(true);
  });
});

describe('commands', () => {
  it('answers an askup, changes the side and withdraws the answer', async () => {
    const server = new TestServer();
    await server.signIn();
    // The demo user has already agreed with this askup, so the call replaces an answer. The counts
    // go from [2, 1] to [1, 2]; a second answer added beside the first would have given [2, 2].
    // Withdrawing it then leaves [1, 1].
    const { askupReply } = await server.ok('POST', '/askup/reply/create', {
      askupId: 1,
      isAgree: false,
    });
    expect(askupReply).toMatchObject({
      askupId: 1,
      replyerId: 1,
      isAgree: false,
      status: 'pending',
    });
    expect((await server.ok('GET', '/askup/info', { id: '1' })).askup).toMatchObject({
      isAgree: false,
      replyCount: [1, 2],
    });
    await server.ok('POST', '/askup/reply/delete', { askupId: 1 });
    expect((await server.ok('GET', '/askup/info', { id: '1' })).askup).toMatchObject({
      isAgree: null,
      replyCount: [1, 1],
    });
    // Deleting is not silently repeatable: once the answer is gone, a second request is refused.
    expect(await server.call('POST', '/askup/reply/delete', { askupId: 1 })).toMatchObject({
      code: 'refused',
      message: '你还没有回答该问涨',
    });
    expect(
      await server.call('POST', '/askup/reply/create', { askupId: 2, isAgree: true }),
    ).toMatchObject({
      message: '不能回答自己的问涨',
    });
  });

  it('closes a pending order and gives the prepayment back', async () => {
    const server = new TestServer();
    await server.signIn();
    const before = (await server.ok('GET', '/wallet/info')).wallet;
    const { order } = await server.ok('POST', '/order/close', { id: 1 });
    expect(order).toMatchObject({
      status: 'closed',
      reasonForClose: null,
      closedAt: new Date(TEST_NOW).toISOString(),
    });
    const after = (await server.ok('GET', '/wallet/info')).wallet;
    // The reward moves from prepayments back to the balance, so both differences equal it and the
    // sum of the two stays the same. Checking one side alone would miss money created or lost.
    expect(after.balance - before.balance).toBe(order.reward);
    expect(before.prepayments - after.prepayments).toBe(order.reward);
    // The refusal keeps a repeated close from paying the reward back twice.
    expect(await server.call('POST', '/order/close', { id: 1 })).toMatchObject({
      message: '只有未触发的盯盘才能关闭',
    });
    // A signed-in user who does not own the order gets forbidden, where a caller without a session
    // gets unauthorized for the same order.
    expect(await server.call('POST', '/order/close', { id: 3 })).toMatchObject({
      code: 'forbidden',
    });
  });

  it('publishes an order by itself, and an askup on an accepted buy order', async () => {
    const server = new TestServer();
    await server.signIn();
    const { order } = await server.ok('POST', '/order/try');
    expect(order).toMatchObject({ userId: 1, status: 'pending', type: 'buy' });
    const { askup } = await server.ok('POST', '/askup/publish', {
      orderId: 10,
      stockIncrease: 0.05,
      deadline: '2026-03-10',
      reward: 2000,
    });
    expect(askup).toMatchObject({
      orderId: 10,
      status: 'pending',
      stockPrice: null,
      replyCount: [0, 0],
    });
    // A deadline is given as a day and stored as a moment: 07:00 UTC is 15:00 in China, eight
    // hours ahead.
    expect(askup.deadline).toBe('2026-03-10T07:00:00.000Z');
    expect((await server.ok('GET', '/order/info', { id: '10' })).order.askup.id).toBe(askup.id);
    // Apart from the order, the request is the same as the one that passed, so the refusal can
    // only come from the state or side of order 16.
    expect(
      await server.call('POST', '/askup/publish', {
        orderId: 16,
        stockIncrease: 0.05,
        deadline: '2026-03-10',
        reward: 2000,
      }),
    ).toMatchObject({ message: '只有已接受推荐且方向为买入的盯盘才能问涨' });
  });

  it('chooses the best recommendation once the time to choose has passed', async () => {
    const server = new TestServer();
    const { order } = await server.ok('GET', '/order/info', { id: '4' });
    expect(order.status).toBe('triggered');
    // Moving the clock is all that happens between the two reads: no command chooses a
    // recommendation. The read before it shows that the order was still waiting at the starting
    // time.
    server.now = TEST_NOW + 26 * MINUTE_MS;
    const chosen = (await server.ok('GET', '/order/info', { id: '4' })).order;
    expect(chosen.status).toBe('recommend_choosed');
    expect(chosen.choosedRecommend).toMatchObject({ recommendPrice: 3498, isChoosed: true });
    // Without any recommendation the order closes.
    const lonely = (await server.ok('GET', '/order/info', { id: '6' })).order;
    // At 26 minutes this order is still open although order 4 has moved on, so the time to choose
    // runs for each order separately. By 29 minutes it has run out, and with no recommendation to
    // take, the order closes with a reason.
    expect(lonely).toMatchObject({ status: 'triggered', recommendCount: 0 });
    server.now = TEST_NOW + 29 * MINUTE_MS;
    expect((await server.ok('GET', '/order/info', { id: '6' })).order).toMatchObject({
      status: 'closed',
      reasonForClose: '无人推荐',
    });
  });

  it('uploads a picture and sets it as the avatar; refuses what is no picture', async () => {
    const server = new TestServer();
    await server.signIn();
    const png = encodePng(2, 2, () => [0, 0, 0]);
    const boundary = 'stand-in-0123456789';
    // One section of a multipart body: the boundary line, the headers, an empty line, the content
    // and a line break. Content is joined as bytes because turning a picture into text would
    // damage it. The boundary must not occur inside the content.
    const part = (headers: string, body: Buffer | string) =>
      Buffer.concat([
        Buffer.from(`--${boundary}\r\n${headers}\r\n\r\n`),
        Buffer.from(body),
        Buffer.from('\r\n'),
      ]);
    // Sends the picture under a type chosen by the caller, so that the declared type and the real
    // bytes can disagree. The last boundary ends in two extra dashes, which mark the end of the
    // whole body.
    const upload = (file: Buffer, type: string) =>
      server.app.inject({
        method: 'POST',
        url: '/api/v1/storage/upload?path=avatar&files%5B%5D=x',
        headers: {
          cookie: server.cookie,
          'content-type': `multipart/form-data; boundary=${boundary}`,
          host: TEST_HOST,
        },
        payload: Buffer.concat([
          part('Content-Disposition: form-data; name="path"', 'avatar'),
          part(
            `Content-Disposition: form-data; name="files"; filename="me.png"\r\nContent-Type: ${type}`,
            file,
          ),
          Buffer.from(`--${boundary}--\r\n`),
        ]),
      });
    const reply = (await upload(png, 'image/png')).json();
    expect(reply.code).toBe('ok');
    const [file] = reply.data.files;
    expect(file).toMatchObject({
      userId: 1,
      meta: { name: 'me.png', size: png.length, type: 'image/png' },
    });
    // The stored address is absolute, while this request needs only its path. For a picture of 2
    // by 2 pixels the small form must be the uploaded bytes themselves, unchanged.
    const served = await server.app.inject({
      method: 'GET',
      url: new URL(file.thumbs.small).pathname,
    });
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.rawPayload.equals(png)).toBe(true);

    await server.ok('POST', '/account/modify', { avatarId: file.id });
    expect((await server.ok('GET', '/account/info')).user.avatar.id).toBe(file.id);

    // The same markup is sent once as a picture and once as plain bytes. Both are refused, so the
    // declared type does not decide; the content does.
    for (const type of ['image/png', 'application/octet-stream']) {
      const html = (await upload(Buffer.from('<script>alert(1)</script>'), type)).json();
      expect(html).toMatchObject({
        code: 'invalid_param',
        message: '只能上传 PNG、JPEG、GIF 或 WebP 图片',
      });
    }
  });

  it('types a picture sent as plain bytes by its first bytes, and serves it with that type', async () => {
    const server = new TestServer();
    await server.signIn();
    const png = encodePng(2, 2, () => [255, 0, 0]);
    const boundary = 'stand-in-0123456789';
    // Neither the declared type nor the file name, which has no extension, says what this is. The
    // PNG signature at the start of the bytes is all that is left to tell, and the type found must
    // be both recorded and used when the file is served.
    const reply = await server.app.inject({
      method: 'POST',
      url: '/api/v1/storage/upload?path=avatar',
      headers: {
        cookie: server.cookie,
        'content-type': `multipart/form-data; boundary=${boundary}`,
        host: TEST_HOST,
      },
      payload: Buffer.concat([
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="files"; filename="3f2a9c"\r\n` +
            'Content-Type: application/octet-stream\r\n\r\n',
        ),
        png,
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ]),
    });
    const [file] = reply.json().data.files;
    expect(file.meta).toMatchObject({ name: '3f2a9c', type: 'image/png' });
    const served = await server.app.inject({
      method: 'GET',
      url: new URL(file.thumbs.small).pathname,
    });
    expect(served.headers['content-type']).toBe('image/png');
  });

  it('credits an Apple purchase once, and only for its own trade', async () => {
    const server = new TestServer();
    await server.signIn();
    // Reads the wallet of whoever is signed in at that moment, so the test returns to the demo
    // user before its last comparison.
    const balance = async () => (await server.ok('GET', '/wallet/info')).wallet.balance;
    const before = await balance();
    const { trade } = await server.ok('POST', '/pay/trade', {
      platform: 'apple',
      method: 'app',
      type: 'recharge',
      amount: 600,
    });
    const { trade: alipay } = await server.ok('POST', '/pay/trade', {
      platform: 'alipay',
      method: 'app',
      type: 'recharge',
      amount: 1000,
    });
    expect(typeof alipay).toBe('string');
    const notify = (tradeNo: string) =>
      server.call('POST', '/pay/notify/iap', { platform: 'apple', receipt: 'MIIT', tradeNo });
    // The same notice is sent twice and both are answered ok, so a client that repeats one after a
    // lost reply is not told of an error. The balance still rises by 600 and not 1200.
    expect((await notify(trade.no)).code).toBe('ok');
    expect((await notify(trade.no)).code).toBe('ok');
    expect(await balance()).toBe(before + 600);

    // For Alipay the trade is a URL-encoded text, not an object, so its number is cut out of it.
    // Decoded, the pattern looks for "out_trade_no":"T and digits up to the closing quote.
    const alipayNo = /out_trade_no%22%3A%22(T\d+)%22/.exec(alipay)?.[1] ?? '';
    expect(await notify(alipayNo)).toMatchObject({ message: '交易不是苹果应用内购买' });
    await server.signIn('股海老张');
    // Another user's trade is reported as not found rather than forbidden, so the reply does not
    // reveal that the number exists.
    expect(await notify(trade.no)).toMatchObject({ code: 'not_found', message: '交易不存在' });
    await server.signIn();
    expect(await balance()).toBe(before + 600);
  });

  it('changes the mobile number only with its verification code', async () => {
    const server = new TestServer();
    await server.signIn();
    const mobile = '13700000001';
    await server.ok('POST', '/common/send/mobile/verify/code', { type: 'modify', mobile });
    // One wrong try leaves the code in force: the right one is accepted next without a new send.
    expect(await server.call('POST', '/account/modify', { mobile, code: '000000' })).toMatchObject({
      message: '验证码错误',
    });
    const { user } = await server.ok('POST', '/account/modify', { mobile, code: DEMO_VERIFY_CODE });
    expect(user.mobile).toBe(mobile);
  });

  it('gives up a verification code after five wrong tries', async () => {
    const server = new TestServer();
    await server.signIn();
    const mobile = '13700000002';
    await server.ok('POST', '/common/send/mobile/verify/code', { type: 'modify', mobile });
    // Tries 000000 to 000004. The fifth is still answered as a wrong code; only after it does the
    // reply change.
    for (let i = 0; i < 5; i++) {
      expect(
        (await server.call('POST', '/account/modify', { mobile, code: `00000${i}` })).message,
      ).toBe('验证码错误');
    }
    // The right code now gets the message for a code that was never requested. It has been
    // dropped, so a new one must be sent before the number can be changed.
    expect(
      await server.call('POST', '/account/modify', { mobile, code: DEMO_VERIFY_CODE }),
    ).toMatchObject({
      message: '请先获取验证码',
    });
  });

  it('resets a password with the code of the mobile number, ending the old sessions', async () => {
    const server = new TestServer();
    await server.signIn();
    const signedIn = server.cookie;
    // The reset is made without a session, as by someone who cannot sign in. The old cookie is
    // kept aside and put back afterwards, to show that its session no longer names a user.
    server.cookie = '';
    await server.ok('POST', '/common/send/mobile/verify/code', {
      type: 'forgot',
      mobile: DEMO_MOBILE,
    });
    await server.ok('POST', '/account/password/reset', {
      mobile: DEMO_MOBILE,
      code: DEMO_VERIFY_CODE,
      password: 'newpass1',
    });
    server.cookie = signedIn;
    expect(await server.ok('GET', '/account/info')).toEqual({});
    expect(
      (await server.call('POST', '/account/login', { username: 'demo', password: DEMO_PASSWORD }))
        .code,
    ).toBe('refused');
    await server.signIn('demo', 'newpass1');
  });
});
