/*
 * Lets tests steer the server: put data back to the seed, move the clock, read the requests
 * received and make coming ones fail. `Control` holds the records and the waiting faults in
 * memory, while `registerControl` puts routes over it and over the `Db`. The server's hooks call
 * `record`, then `take`, then `apply` for each ordinary request. A fault either answers in place
 * of the route, or lets the route run, in some cases leaving a `rewrite` function on the request
 * for the text of the reply.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { ASKUP_STATUSES, AskupStatus, Db, ORDER_STATUSES, OrderStatus } from './db';
import { ApiError } from './errors';
import { Multipart } from './multipart';
import { addTriggeredOrders } from './seed_orders';
import { askupJson, orderJson } from './wire';

// The control API for tests: reset, the record of requests, and faults to inject. It answers only
// callers on the loopback address.

export const CONTROL_PREFIX = '/__control';
/**
 * Bounds the memory of a long run; beyond this the oldest record is dropped.
 */
const MAX_RECORDS = 2000;

/**
 * `url` is the address as received, with its query; `path` is the part before the `?`, which
 * filters compare.
 */
export interface RecordedRequest {
  seq: number;
  /**
   * Taken from the machine's clock, so moving the server time with `/clock` does not affect it.
   */
  time: string;
  method: string;
  url: string;
  path: string;
  contentType: string | null;
  /**
   * Null until the body has been parsed; the `preHandler` hook then stores the summary here.
   */
  body: unknown;
}

/**
 * One list serves both the check at run time and, through `as const`, the `FaultKind` type, so a
 * new kind is added here and then handled in `apply`.
 */
export const FAULT_KINDS = [
  'status',
  'html',
  'broken_json',
  'bad_data',
  'delay',
  'close',
  'grow',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  id: number;
  path: string;
  /**
   * Null matches any method.
   */
  method: string | null;
  kind: FaultKind;
  /**
   * Uses left; the fault leaves the list when this reaches 0.
   */
  remaining: number;
  status: number;
  /**
   * Applies to any kind, not just `delay`: a `status` fault with 200 here waits 200 ms and then
   * answers.
   */
  delayMs: number;
  /**
   * Replaces the built-in text of `status`, `html` and `broken_json`; null keeps it.
   */
  body: string | null;
  /**
   * Used by `bad_data` alone: the data to send, or null to spoil the data of the real reply.
   */
  data: Record<string, unknown> | null;
  /** 'grow': the length of each list of the reply's data. */
  items: number;
  /** 'grow': the added items repeat the ids of the first ones instead of taking new ids. */
  duplicates: boolean;
}

/** A request whose reply the control rewrites before it is sent. */
export type RewrittenRequest = FastifyRequest & { rewrite?: (payload: string) => string };

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}

const DEFAULT_HTML =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head>' +
  '<body><h1>502 Bad Gateway</h1><p>nginx</p></body></html>';
/**
 * Ends inside a string, so any JSON parser must refuse it although it starts like a normal reply.
 */
const BROKEN_JSON = '{"code":"ok","message":"","data":{"items":[{"id":1,"name":"';

const ENDPOINTS = {
  'POST /__control/reset':
    '{now?: ISO time} back to the seed (at that time); clears sessions, faults, requests',
  'POST /__control/clock': '{advanceMs} moves the server time forward',
  'GET /__control/requests':
    '?path=&method=&since=seq the recorded requests {seq, time, method, url, path, contentType, body}',
  'DELETE /__control/requests': 'forgets the recorded requests',
  'POST /__control/faults':
    '{path, kind: status|html|broken_json|bad_data|delay|close|grow, count?=1, method?, status?=500, delayMs?, body?, data?, items?, duplicates?} (grow: every list of the reply repeated to `items` long, with new ids unless `duplicates`)',
  'GET /__control/faults': 'the faults still waiting',
  'DELETE /__control/faults': 'drops every waiting fault',
  'POST /__control/session':
    '{userId | username} a new session id for that user (send it as the "session" cookie)',
  'POST /__control/order/status': '{id, status} moves an order to a status',
  'POST /__control/orders': '{count} adds that many triggered orders of other users, newest first',
  'POST /__control/askup/status':
    '{id, status} moves an askup to a status (judging answers for succeeded/failed)',
  'POST /__control/trade/complete': '{no} credits a payment trade as if paid',
  'POST /__control/config':
    '{...settings} changes app settings (androidNewestVersion, delays, ...)',
};

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Requests seen, and the faults waiting for the next requests of their paths. */
export class Control {
  private records: RecordedRequest[] = [];
  private faults: Fault[] = [];
  /**
   * Keeps counting when the records are cleared, so a `since` value noted earlier never matches
   * older numbers given out again.
   */
  private seq = 0;
  private faultSeq = 0;

  /**
   * Returns the stored entry itself, not a copy: the caller fills in `body` later, and the list
   * must show it.
   */
  record(request: FastifyRequest): RecordedRequest {
    const entry: RecordedRequest = {
      seq: ++this.seq,
      time: new Date().toISOString(),
      method: request.method,
      url: request.url,
      path: pathOf(request.url),
      contentType: request.headers['content-type'] ?? null,
      body: null,
    };
    this.records.push(entry);
    // One entry comes in per call, so removing one is enough to hold the limit.
    if (this.records.length > MAX_RECORDS) this.records.shift();
    return entry;
  }

  /**
   * Conditions left out match everything. `since` is exclusive: with 5, the first record returned
   * is number 6, so a test can pass the last `seq` it saw.
   */
  requests(filter: { path?: string; method?: string; since?: number }): RecordedRequest[] {
    return this.records.filter(
      (r) =>
        (!filter.path || r.path === filter.path) &&
        (!filter.method || r.method === filter.method.toUpperCase()) &&
        (filter.since === undefined || r.seq > filter.since),
    );
  }

  clearRequests(): void {
    this.records = [];
  }

  /**
   * Takes unchecked input from the request and throws at the first value it cannot use; the
   * control scope turns that into a 400 reply. Nothing is stored and no id is used until all
   * checks have passed.
   */
  addFault(input: Record<string, unknown>): Fault {
    const path = input.path;
    if (typeof path !== 'string' || !path.startsWith('/'))
      throw new Error('path must start with /');
    // A fault on these paths could never be met, because control calls skip the fault lookup.
    if (path.startsWith(CONTROL_PREFIX)) throw new Error('control paths cannot fail');
    const kind = input.kind as FaultKind;
    if (!FAULT_KINDS.includes(kind))
      throw new Error(`kind must be one of ${FAULT_KINDS.join(', ')}`);
    const count = input.count ?? 1;
    if (!Number.isInteger(count) || (count as number) < 1) throw new Error('count must be >= 1');
    const status = input.status ?? 500;
    if (!Number.isInteger(status) || (status as number) < 100 || (status as number) > 599) {
      throw new Error('status must be an HTTP status');
    }
    // A `delay` fault without a time would do nothing visible, so it gets one second; the other
    // kinds answer at once by default.
    const delayMs = input.delayMs ?? (kind === 'delay' ? 1000 : 0);
    if (typeof delayMs !== 'number' || delayMs < 0 || delayMs > 120_000) {
      throw new Error('delayMs must be from 0 to 120000');
    }
    if (input.body !== undefined && typeof input.body !== 'string') {
      throw new Error('body must be a text');
    }
    if (input.data !== undefined && (typeof input.data !== 'object' || input.data === null)) {
      throw new Error('data must be an object');
    }
    // The default of 0 is harmless for the other kinds, which ignore it, but makes `grow` demand
    // an explicit length.
    const items = input.items ?? 0;
    if (kind === 'grow' && (!Number.isInteger(items) || (items as number) < 1)) {
      throw new Error('items must be a whole number of 1 or more');
    }
    if (input.duplicates !== undefined && typeof input.duplicates !== 'boolean') {
      throw new Error('duplicates must be true or false');
    }
    // Stored in capitals, as `take` compares it directly with the request's method.
    const method = typeof input.method === 'string' ? input.method.toUpperCase() : null;
    const fault: Fault = {
      id: ++this.faultSeq,
      path,
      method,
      kind,
      remaining: count as number,
      status: status as number,
      delayMs,
      body: (input.body as string | undefined) ?? null,
      data: (input.data as Record<string, unknown> | undefined) ?? null,
      items: items as number,
      duplicates: input.duplicates === true,
    };
    this.faults.push(fault);
    return fault;
  }

  listFaults(): Fault[] {
    return this.faults;
  }

  clearFaults(): void {
    this.faults = [];
  }

  /** The first waiting fault for this request, used up by one. */
  take(method: string, url: string): Fault | null {
    const path = pathOf(url);
    // Faults are met in the order they were planted. Two for one path therefore follow each other:
    // the second waits until the first is used up.
    const fault = this.faults.find((f) => f.path === path && (!f.method || f.method === method));
    if (!fault) return null;
    fault.remaining -= 1;
    // The object stays valid for the caller after its removal, so its last use can still be
    // applied.
    if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return fault;
  }

  /** Runs a fault; true when the reply has been taken over and the route must not run. */
  async apply(fault: Fault, request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    // Waits before the choice of kind, which is what lets every fault be combined with a delay.
    if (fault.delayMs > 0) await sleep(fault.delayMs);
    switch (fault.kind) {
      // The wait above was the whole fault; the route now answers normally.
      case 'delay':
        return false;
      case 'grow':
        // Only leaves the function on the request. The route runs first, and the server's `onSend`
        // hook then passes the reply text through it.
        (request as RewrittenRequest).rewrite = (payload) =>
          grow(payload, fault.items, fault.duplicates);
        return false;
      case 'close':
        // Must come before the socket is destroyed: it tells Fastify that it no longer owns the
        // reply, so it does not try to send one.
        reply.hijack();
        request.raw.socket.destroy();
        return true;
      case 'status':
        reply
          .code(fault.status)
          .type('text/plain; charset=utf-8')
          .send(fault.body ?? '');
        return true;
      case 'html':
        reply
          .code(200)
          .type('text/html; charset=utf-8')
          .send(fault.body ?? DEFAULT_HTML);
        return true;
      case 'broken_json':
        reply
          .code(200)
          .type('application/json; charset=utf-8')
          .send(fault.body ?? BROKEN_JSON);
        return true;
      case 'bad_data':
        // Given data is sent at once and the route is skipped, so the route changes nothing in the
        // `Db`.
        if (fault.data) {
          reply.code(200).send({ code: 'ok', message: '', data: fault.data });
          return true;
        }
        // The route does run here, with all its effects; only the text it sends is changed.
        (request as RewrittenRequest).rewrite = spoil;
        return false;
    }
  }
}

/** Replaces every value of an "ok" reply's data with one that no reader accepts. */
export function spoil(payload: string): string {
  try {
    const body = JSON.parse(payload) as { data?: unknown };
    if (body && typeof body.data === 'object' && body.data !== null) {
      const data = body.data as Record<string, unknown>;
      // Keys stay and whole values go: `{app: {...}, banner: [...]}` becomes two texts, so a
      // reader finds the fields but with the wrong type.
      for (const key of Object.keys(data)) data[key] = 'unreadable';
    }
    return JSON.stringify(body);
  } catch {
    // Text that is not JSON, such as a page, goes out unchanged.
    return payload;
  }
}

/** Distance between the ids of one item's repeats, past any id the stand-in gives. */
const REPEAT_ID_STEP = 1_000_000;

/**
 * Repeats every list of an "ok" reply's data until it is `items` long: the repeats take new ids
 * (the item's id plus a step per round), or with `duplicates` keep the ids of the first items.
 */
export function grow(payload: string, items: number, duplicates: boolean): string {
  try {
    const body = JSON.parse(payload) as { data?: unknown };
    // Replies without a data object have no lists to repeat and keep their exact text.
    if (!body || typeof body.data !== 'object' || body.data === null) return payload;
    const data = body.data as Record<string, unknown>;
    for (const [key, list] of Object.entries(data)) {
      // An empty list has no item to repeat, and the remainder by its length below would be NaN.
      if (!Array.isArray(list) || list.length === 0) continue;
      // The result has exactly `items` entries, so a longer list is cut: 3 items with `items` 2
      // leave the first 2.
      data[key] = Array.from({ length: items }, (_, i) => {
        const item = list[i % list.length] as Record<string, unknown>;
        // Counts full passes over the list. With 3 items, indexes 0 to 2 are round 0 and index 6
        // is round 2, so a first item with id 7 comes back there as 2000007.
        const round = Math.floor(i / list.length);
        // The first round keeps the real items. Items without a numeric id are repeated as they
        // are, as there is nothing to count up.
        if (duplicates || round === 0 || typeof item.id !== 'number') return item;
        // Makes a copy, because the same source item is used again in later rounds and must keep
        // its own id.
        return { ...item, id: item.id + round * REPEAT_ID_STEP };
      });
    }
    return JSON.stringify(body);
  } catch {
    return payload;
  }
}

/**
 * Records and faults both go through this, so `/a?x=1` and `/a` count as the same path.
 */
function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

/**
 * Keeps uploads small in the record: a file is described by its name, type and size in bytes, and
 * its content is left out. Other bodies are returned as they are.
 */
export function summariseBody(body: unknown): unknown {
  if (body && typeof body === 'object' && 'multipart' in body) {
    const m = (body as { multipart: Multipart }).multipart;
    return {
      fields: m.fields,
      files: m.files.map((f) => ({
        field: f.field,
        filename: f.filename,
        contentType: f.contentType,
        size: f.data.length,
      })),
    };
  }
  // A missing body becomes null, because JSON would drop an undefined field from the record.
  return body ?? null;
}

/**
 * Registers the routes in a scope of their own, so the loopback check and the error format below
 * apply to the control prefix and leave the rest of the server alone.
 */
export function registerControl(app: FastifyInstance, db: Db, control: Control): void {
  app.register(
    async (scope) => {
      // Replying in this hook ends the request before its body is read or a route runs.
      scope.addHook('onRequest', async (request, reply) => {
        if (!isLoopback(request.socket.remoteAddress)) {
          await reply.code(404).type('text/plain').send('Not Found');
        }
      });
      // Turns errors thrown in these routes, including those from the `Db`, into a 400 with their
      // message, so the routes can simply throw.
      scope.setErrorHandler((error: Error, _request, reply) => {
        const message = error instanceof ApiError || error instanceof Error ? error.message : '';
        reply.code(400).send({ error: message });
      });

      // A missing body reads as an empty object, so calls with optional settings, such as
      // `/reset`, work without one.
      const body = (request: FastifyRequest) =>
        (request.body && typeof request.body === 'object' ? request.body : {}) as Record<
          string,
          unknown
        >;

      scope.post('/reset', async (request) => {
        const { now } = body(request);
        let at: number | undefined;
        if (now !== undefined) {
          // Accepts epoch milliseconds or a date text. An unreadable text gives NaN and is refused
          // before anything is reset.
          at = typeof now === 'number' ? now : Date.parse(String(now));
          if (!Number.isFinite(at)) throw new Error('now must be an ISO time');
        }
        db.reset(at);
        // Faults and records live in `Control`, not in the `Db`, so they have to be cleared
        // separately.
        control.clearFaults();
        control.clearRequests();
        return { ok: true };
      });

      scope.get('/', async () => ({ endpoints: ENDPOINTS }));
      scope.post('/clock', async (request) => {
        const { advanceMs } = body(request);
        // Time only moves forward here; going back needs a `/reset` with `now`.
        if (typeof advanceMs !== 'number' || !Number.isFinite(advanceMs) || advanceMs < 0) {
          throw new Error('advanceMs must be a number of milliseconds, 0 or more');
        }
        // Steps add up: two calls with 60000 move the clock by two minutes.
        db.offsetMs += advanceMs;
        return { now: new Date(db.now()).toISOString() };
      });

      scope.get('/requests', async (request) => {
        const q = request.query as Record<string, string | undefined>;
        // Query values are text, so this is converted before it is compared with the numeric
        // `seq`.
        const since = q.since === undefined ? undefined : Number(q.since);
        return { requests: control.requests({ path: q.path, method: q.method, since }) };
      });
      scope.delete('/requests', async () => {
        control.clearRequests();
        return { ok: true };
      });

      scope.post('/faults', async (request) => ({ fault: control.addFault(body(request)) }));
      scope.get('/faults', async () => ({ faults: control.listFaults() }));
      scope.delete('/faults', async () => {
        control.clearFaults();
        return { ok: true };
      });

      scope.post('/session', async (request) => {
        const { userId, username } = body(request);
        // A numeric `userId` wins when both are given; the name is then not looked at. No password
        // is needed.
        const user =
          typeof userId === 'number'
            ? db.user(userId)
            : typeof username === 'string'
              ? db.userByName(username)
              : undefined;
        if (!user) throw new Error('no such user');
        return { id: db.createSession(user.id), userId: user.id };
      });

      // What the JSON builders need from a request. There is no viewer, as control calls are not
      // made on behalf of a signed-in user.
      const ctx = (request: FastifyRequest) => ({
        db,
        origin: `${request.protocol}://${request.headers.host ?? 'localhost'}`,
        viewerId: null,
      });
      scope.post('/order/status', async (request) => {
        const { id, status } = body(request);
        if (typeof id !== 'number') throw new Error('id must be a number');
        // `all` is refused explicitly: it is no status that a single order can have.
        if (!ORDER_STATUSES.includes(status as OrderStatus) || status === 'all') {
          throw new Error('unknown order status');
        }
        return { order: orderJson(ctx(request), db.setOrderStatus(id, status as OrderStatus)) };
      });
      scope.post('/orders', async (request) => {
        const { count } = body(request);
        if (!Number.isInteger(count) || (count as number) < 1 || (count as number) > 1000) {
          throw new Error('count must be from 1 to 1000');
        }
        // Uses the server's time, not the machine's, so the new orders fit a clock that was moved.
        return { ids: addTriggeredOrders(db.state, db.now(), count as number) };
      });
      scope.post('/askup/status', async (request) => {
        const { id, status } = body(request);
        if (typeof id !== 'number') throw new Error('id must be a number');
        if (!ASKUP_STATUSES.includes(status as AskupStatus) || status === 'all') {
          throw new Error('unknown askup status');
        }
        return { askup: askupJson(ctx(request), db.setAskupStatus(id, status as AskupStatus)) };
      });
      scope.post('/trade/complete', async (request) => {
        const { no } = body(request);
        if (typeof no !== 'string') throw new Error('no must be a text');
        return { trade: db.completeTrade(no) };
      });
      scope.post('/config', async (request) => {
        // This is the live settings object, so writing to its keys takes effect without storing it
        // back.
        const value = db.state.appConfig.value as unknown as Record<string, unknown>;
        for (const [key, v] of Object.entries(body(request))) {
          if (!(key in value)) throw new Error(`unknown setting ${key}`);
          // `typeof` gives `object` for lists and plain objects alike, so lists need the second
          // test: `[]` cannot replace `{}`.
          if (typeof v !== typeof value[key] || Array.isArray(v) !== Array.isArray(value[key])) {
            throw new Error(`setting ${key} has the wrong kind`);
          }
          value[key] = v;
        }
        // Stamped with the server's time, so the change is dated on the same clock as the other
        // data.
        db.state.appConfig.updatedAt = db.now();
        return { app: value };
      });
    },
    { prefix: CONTROL_PREFIX },
  );
}
