/*
 * Checks the control API over real HTTP, against one server shared by the whole first suite. A
 * reset before each test restores the seed data and drops faults and records, so tests can rely on
 * fixed orders such as 1 and 4. Most fault tests plant a fault, call the API to meet it, and call
 * again to see that it is used up. The second suite injects requests without listening, because
 * injection lets it choose the caller's address.
 */
import { buildServer, RunningServer, startServer } from './app';
import { DEMO_PASSWORD } from './demo';

describe('the control API and misbehaviour', () => {
  let server: RunningServer;
  // The content type is sent only together with a body, so plain GET calls carry neither.
  const control = (path: string, method = 'GET', body?: unknown) =>
    fetch(`${server.url}/__control${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  // Fails at once when the fault is refused; otherwise the test would go on and fail later for a
  // less obvious reason.
  const fault = async (body: Record<string, unknown>) => {
    const reply = await control('/faults', 'POST', body);
    expect(reply.status).toBe(200);
  };
  // Returns the raw response, since some tests need the status, the headers or text that is not
  // JSON.
  const api = (path: string, init?: RequestInit) => fetch(`${server.url}/api/v1${path}`, init);

  beforeAll(async () => {
    // A free port avoids a clash with a server already running on the default one, and without a
    // web root the tests need no web build.
    server = await startServer({ port: 0, webRoot: null });
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    // Control calls are not recorded, so this leaves the record of requests empty for the test.
    await control('/reset', 'POST', {});
  });

  it('listens on a free loopback port and answers the API there', async () => {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(server.port).not.toBe(8848);
    // No session cookie is sent, so the reply is still `ok` but holds no account.
    expect(await (await api('/account/info')).json()).toEqual({
      code: 'ok',
      message: '',
      data: {},
    });
  });

  it('records the requests it received, without its own', async () => {
    await api('/account/login?username=demo', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'demo', password: DEMO_PASSWORD }),
    });
    await api('/order/list?limit=1');
    const { requests } = await (await control('/requests')).json();
    // The call to `/__control/requests` is missing from its own answer, as are the reset calls.
    // `url` keeps the query string.
    expect(requests.map((r: { method: string; url: string }) => `${r.method} ${r.url}`)).toEqual([
      'POST /api/v1/account/login?username=demo',
      'GET /api/v1/order/list?limit=1',
    ]);
    // `path` has lost the query, and the body is the parsed object, not the JSON text.
    expect(requests[0]).toMatchObject({
      path: '/api/v1/account/login',
      body: { username: 'demo', password: DEMO_PASSWORD },
    });
    // The filter compares the path without its query, so the call with `?limit=1` is found.
    const only = await (await control('/requests?path=/api/v1/order/list')).json();
    expect(only.requests).toHaveLength(1);
  });

  it('resets the data, the sessions and the faults to the seed', async () => {
    // Gives a session directly, without going through the login call.
    const { id } = await (await control('/session', 'POST', { username: 'demo' })).json();
    const cookie = `session=${id}`;
    const closed = await (
      await api('/order/close', {
        method: 'POST',
        headers: { cookie, 'content-type': 'application/json' },
        body: JSON.stringify({ id: 1 }),
      })
    ).json();
    // Shows that the change really happened; without this, the `pending` after the reset would
    // prove nothing.
    expect(closed.data.order.status).toBe('closed');
    // Left unused on purpose, so that the reset has a waiting fault to drop.
    await fault({ path: '/api/v1/order/info', kind: 'status', status: 500 });
    await control('/reset', 'POST', {});
    expect((await (await control('/faults')).json()).faults).toEqual([]);
    const order = await (await api('/order/info?id=1')).json();
    expect(order.data.order.status).toBe('pending');
    expect(await (await api('/account/info', { headers: { cookie } })).json()).toMatchObject({
      data: {},
    });
  });

  // Each row holds the fault, the expected status and the expected content type. The last two
  // arrive with status 200, so a client cannot detect them by the status alone.
  it.each([
    [{ kind: 'status', status: 503 }, 503, 'text/plain'],
    [{ kind: 'status', status: 404, body: 'gone' }, 404, 'text/plain'],
    [{ kind: 'html' }, 200, 'text/html'],
    [{ kind: 'broken_json' }, 200, 'application/json'],
  ])('answers the next call of a path with %j', async (misbehaviour, status, type) => {
    await fault({ path: '/api/v1/order/list', ...misbehaviour });
    const reply = await api('/order/list');
    expect(reply.status).toBe(status);
    expect(reply.headers.get('content-type')).toContain(type);
    const text = await reply.text();
    // The header promises JSON, but the text breaks off in the middle.
    if (misbehaviour.kind === 'broken_json') expect(() => JSON.parse(text)).toThrow();
    if (misbehaviour.kind === 'html') expect(text).toMatch(/^<!DOCTYPE html>/);
    // Used up: the call after it is served normally.
    expect((await (await api('/order/list')).json()).code).toBe('ok');
  });

  it('spoils the data of an "ok" reply, or sends the data it was given', async () => {
    // Without `data` the route runs as usual and its reply is spoilt afterwards, so the keys `app`
    // and `banner` survive while their values do not.
    await fault({ path: '/api/v1/common/config', kind: 'bad_data' });
    const spoilt = await (await api('/common/config')).json();
    expect(spoilt).toEqual({
      code: 'ok',
      message: '',
      data: { app: 'unreadable', banner: 'unreadable' },
    });
    // With `data` the route does not run, and the given object is sent in its place.
    await fault({ path: '/api/v1/order/list', kind: 'bad_data', data: { orders: [null] } });
    expect((await (await api('/order/list')).json()).data).toEqual({ orders: [null] });
  });

  it.each([
    [false, 'new ids'],
    [true, 'the same ids'],
  ])('grows every list of a reply, duplicates %s: its repeats take %s', async (duplicates) => {
    await fault({ path: '/api/v1/order/list', kind: 'grow', items: 1000, duplicates });
    const orders = (await (await api('/order/list?limit=3')).json()).data.orders as {
      id: number;
    }[];
    expect(orders).toHaveLength(1000);
    // The page has 3 orders. With duplicates the 1000 items share those 3 ids; without, each
    // further round adds a step to the ids, which keeps all 1000 distinct.
    expect(new Set(orders.map((order) => order.id)).size).toBe(duplicates ? 3 : 1000);
    // Used up: the next reply is the page asked for.
    expect((await (await api('/order/list?limit=3')).json()).data.orders).toHaveLength(3);
    // `items` is missing and falls back to 0, which `grow` does not accept.
    expect((await control('/faults', 'POST', { path: '/x', kind: 'grow' })).status).toBe(400);
  });

  it('delays a reply, and closes the connection without one', async () => {
    await fault({ path: '/api/v1/order/list', kind: 'delay', delayMs: 300 });
    const started = Date.now();
    expect((await (await api('/order/list')).json()).code).toBe('ok');
    // Asks for 250 ms although 300 were set, to leave room for timer inaccuracy.
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);

    await fault({ path: '/api/v1/order/list', kind: 'close' });
    // The socket is closed before any reply, so `fetch` rejects instead of giving a status.
    await expect(api('/order/list')).rejects.toThrow();
    expect((await api('/order/list')).status).toBe(200);
  });

  it('counts its faults per path and method', async () => {
    await fault({
      path: '/api/v1/order/info',
      kind: 'status',
      status: 500,
      count: 2,
      method: 'GET',
    });
    // A call to another path must not use up the fault; the count of 2 is still whole afterwards.
    expect((await api('/order/list')).status).toBe(200);
    expect((await api('/order/info?id=1')).status).toBe(500);
    const { faults } = await (await control('/faults')).json();
    // One of the two uses is spent. The next call takes the last one, and the third is served
    // normally.
    expect(faults).toMatchObject([{ path: '/api/v1/order/info', remaining: 1 }]);
    expect((await api('/order/info?id=1')).status).toBe(500);
    expect((await api('/order/info?id=1')).status).toBe(200);
  });

  // Each row breaks one rule of `addFault`. The last one keeps the control API itself reachable,
  // since a reset is how tests recover.
  it.each([
    [{ path: 'order/list', kind: 'status' }, 'path must start with /'],
    [{ path: '/api/v1/order/list', kind: 'explode' }, 'kind must be one of'],
    [{ path: '/api/v1/order/list', kind: 'status', status: 42 }, 'status must be an HTTP status'],
    [{ path: '/__control/reset', kind: 'close' }, 'control paths cannot fail'],
  ])('refuses the fault %j', async (request, message) => {
    const reply = await control('/faults', 'POST', request);
    expect(reply.status).toBe(400);
    expect((await reply.json()).error).toContain(message);
  });

  it('moves the server time forward, and resets to a given time', async () => {
    // The status of order 4 follows the server time: no call touches the order, only the clock
    // moves by 26 minutes.
    await control('/clock', 'POST', { advanceMs: 26 * 60 * 1000 });
    const { order } = (await (await api('/order/info?id=4')).json()).data;
    expect(order.status).toBe('recommend_choosed');
    await control('/reset', 'POST', { now: '2026-03-05T02:00:00.000Z' });
    const fresh = (await (await api('/order/info?id=4')).json()).data.order;
    expect(fresh.status).toBe('triggered');
    // The seed is laid out relative to the given time: order 4 was triggered 5 minutes before
    // 02:00.
    expect(Date.parse(fresh.triggeredAt)).toBe(Date.parse('2026-03-05T01:55:00.000Z'));
  });

  it('moves an order through its statuses for tests', async () => {
    const reply = await control('/order/status', 'POST', { id: 1, status: 'triggered' });
    expect((await reply.json()).order).toMatchObject({ id: 1, status: 'triggered' });
    // An unknown status is refused with 400.
    expect((await control('/order/status', 'POST', { id: 1, status: 'nope' })).status).toBe(400);
  });

  it('adds many triggered orders at the head of the order list', async () => {
    const reply = await control('/orders', 'POST', { count: 200 });
    const { ids } = await reply.json();
    expect(ids).toHaveLength(200);
    const list = async (offset: number) =>
      (await (await api(`/order/list?status=triggered&limit=20&offset=${offset}`)).json()).data
        .orders;
    const head = await list(0);
    // The ids come back in list order, newest first, so the first page must equal the first 20 of
    // them.
    expect(head.map((o: { id: number }) => o.id)).toEqual(ids.slice(0, 20));
    // Offset 200 skips all the added orders; what follows are triggered orders that the seed
    // already had.
    expect((await list(200)).length).toBeGreaterThan(0);
    expect((await control('/orders', 'POST', { count: 0 })).status).toBe(400);
  });
});

describe('the control API from elsewhere', () => {
  it('answers only the loopback address', async () => {
    const { app } = buildServer({ webRoot: null });
    // An outside caller gets 404, the same status as for a path that does not exist.
    const outside = await app.inject({
      method: 'POST',
      url: '/__control/reset',
      remoteAddress: '192.0.2.7',
    });
    expect(outside.statusCode).toBe(404);
    // `::1` is the loopback address of IPv6.
    const inside = await app.inject({
      method: 'POST',
      url: '/__control/reset',
      remoteAddress: '::1',
    });
    expect(inside.statusCode).toBe(200);
  });
});
