/*
 * Builds the Fastify server for the API, the web app and the control API, and starts it on a port.
 * `buildServer` only wires it up, so tests can inject requests; `startServer` calls it and then
 * listens. A request outside the control prefix is recorded in `onRequest`, gets its parsed body
 * and perhaps a fault in `preHandler`, and passes `onSend`, where a rewrite left by the fault may
 * change the reply text. Hooks and routes share one `Db` and one `Control`, which the caller also
 * receives.
 */
import fastifyStatic from '@fastify/static';
import Fastify, { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';

import { envelope, registerApi } from './api';
import {
  Control,
  CONTROL_PREFIX,
  registerControl,
  RecordedRequest,
  summariseBody,
  type RewrittenRequest,
} from './control';
import { Db } from './db';
import { registerHandover } from './handover';
import { parseMultipart } from './multipart';
import { registerPages } from './pages';
import { avatarPng, bannerPng } from './png';
import { seedState } from './seed';
import { BANNER_SIZES, THUMB_SIZES } from './wire';

export const DEFAULT_PORT = 8848;
export const DEFAULT_HOST = '127.0.0.1';
/**
 * Resolved from the folder of this module, so the directory the process was started in does not
 * matter.
 */
export const DEFAULT_WEB_ROOT = resolve(__dirname, '..', 'dist', 'web');
export const APP_PREFIX = '/app/';

export interface ServerOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** The folder of the web build; null serves none. */
  webRoot?: string | null;
  /** The server's clock (ms since the epoch), for tests that need a fixed "now". */
  clock?: () => number;
}

export interface RunningServer {
  /** Base address, for example http://127.0.0.1:8848 */
  url: string;
  port: number;
  host: string;
  app: FastifyInstance;
  db: Db;
  control: Control;
  close(): Promise<void>;
}

/**
 * `recorded` is set in `onRequest` and read in `preHandler`; its absence marks a control call,
 * which is neither summarised nor given a fault.
 */
type TrackedRequest = RewrittenRequest & { recorded?: RecordedRequest };

const NOT_BUILT = `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8"><title>Mivo</title></head>
<body><p>网页版尚未构建：请先运行 <code>npm run build:web</code>，或用 <code>npm start</code> 启动。</p></body></html>`;

/** The stand-in server, ready to listen (or to take injected requests in tests). */
export function buildServer(options: ServerOptions = {}): {
  app: FastifyInstance;
  db: Db;
  control: Control;
} {
  const db = new Db(seedState, options.clock);
  const control = new Control();
  const app = Fastify({ bodyLimit: 1024 * 1024 });
  // Only undefined takes the default. `??` would also replace null, which callers pass to serve no
  // web build.
  const webRoot = options.webRoot === undefined ? DEFAULT_WEB_ROOT : options.webRoot;

  // JSON as usual, but an empty body is no body (a POST without parameters may still name a type).
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      // A reviver that returns undefined removes the key, so `{"__proto__": {}, "a": 1}` arrives
      // as `{a: 1}`, at any depth.
      done(
        null,
        JSON.parse(text, (key, value) => (key === '__proto__' ? undefined : value)),
      );
    } catch {
      // The 400 lets the error handler below treat this as the caller's mistake instead of an
      // internal error.
      done(Object.assign(new Error('invalid JSON body'), { statusCode: 400 }));
    }
  });
  // Uploads get their own limit of 30 MiB, since the 1 MiB set for the whole server would cut off
  // larger pictures. The result is wrapped under `multipart`, the key by which `summariseBody`
  // recognises it.
  app.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer', bodyLimit: 30 * 1024 * 1024 },
    (request, body, done) => {
      try {
        done(null, {
          multipart: parseMultipart(body as Buffer, request.headers['content-type'] ?? ''),
        });
      } catch (error) {
        done(error as Error);
      }
    },
  );

  // The slash keeps longer names apart: `/__control/reset` is a control call, `/__controls` is
  // not.
  const isControl = (url: string) => url === CONTROL_PREFIX || url.startsWith(`${CONTROL_PREFIX}/`);
  // This runs before the body is read, so a request whose body cannot be parsed is still on
  // record, with a null body.
  app.addHook('onRequest', async (request: TrackedRequest) => {
    if (!isControl(request.url)) request.recorded = control.record(request);
  });
  // The body is parsed by now, so the record can be completed before a fault is looked up.
  // Returning `reply` tells Fastify that the answer is taken care of and the route must not run.
  app.addHook('preHandler', async (request: TrackedRequest, reply) => {
    if (!request.recorded) return;
    request.recorded.body = summariseBody(request.body);
    const fault = control.take(request.method, request.url);
    if (fault && (await control.apply(fault, request, reply))) return reply;
  });
  // JSON replies are already text at this stage. Buffers and streams, such as pictures, pass
  // unchanged.
  app.addHook('onSend', async (request: TrackedRequest, _reply, payload) =>
    request.rewrite && typeof payload === 'string' ? request.rewrite(payload) : payload,
  );

  // API callers get refusals as HTTP 200 with an `invalid_param` envelope, so a 400 from the JSON
  // parser reaches them as 200. Only an `ApiError` keeps its own message. Failures of 500 and
  // above get a general text without the cause.
  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    const status = error.statusCode ?? 500;
    if (request.url.startsWith('/api/')) {
      if (status < 500) {
        // Unreadable requests are refusals of the call, in the envelope like any other.
        const message =
          'message' in error && error.name === 'ApiError' ? error.message : '请求内容无法读取';
        return reply.code(200).send(envelope('invalid_param', message, {}));
      }
      request.log.error(error);
      return reply.code(500).send(envelope('error', '服务器内部错误', {}));
    }
    return reply.code(status).type('text/plain; charset=utf-8').send(error.message);
  });

  registerControl(app, db, control);
  registerHandover(app, db);
  registerApi(app, db);
  registerPages(app);

  // Drawn pictures by `id:size`, for example `7:large`, so each is drawn once per server.
  const pictures = new Map<string, Buffer>();
  app.get('/files/:id/:variant', async (request, reply) => {
    const { id, variant } = request.params as { id: string; variant: string };
    const file = db.file(Number(id));
    // `Number` also reads forms such as `0x10` (16), so the digits test is needed to refuse them.
    if (!file || !/^\d+$/.test(id)) return reply.code(404).send('Not Found');
    reply
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=3600');
    // Stored bytes are sent as they are, whatever variant was asked for.
    if (file.data) return reply.type(file.type).send(file.data);
    const drawn = file.drawn;
    if (!drawn) return reply.code(404).send('Not Found');
    // A drawn picture has no original, so `original` shares the size and the cache entry of
    // `large`.
    const size = variant === 'original' ? 'large' : variant;
    if (!(size in THUMB_SIZES)) return reply.code(404).send('Not Found');
    const key = `${file.id}:${size}`;
    let png = pictures.get(key);
    if (!png) {
      if (drawn.kind === 'avatar') {
        png = avatarPng(drawn.seed, THUMB_SIZES[size as keyof typeof THUMB_SIZES]);
      } else {
        const [w, h] = BANNER_SIZES[size as keyof typeof BANNER_SIZES];
        png = bannerPng(drawn.seed, w, h);
      }
      pictures.set(key, png);
    }
    return reply.type('image/png').send(png);
  });

  app.get('/', async (_request, reply) => reply.redirect(APP_PREFIX, 302));
  const hasWebBuild = () => webRoot !== null && existsSync(join(webRoot, 'index.html'));
  if (webRoot !== null && existsSync(webRoot)) {
    app.register(fastifyStatic, {
      root: webRoot,
      prefix: APP_PREFIX,
      // Pages are checked again on each use, so a new build shows at once; other assets may be
      // kept for a year (365 × 86,400 s).
      setHeaders: (res, path) => {
        res.setHeader(
          'cache-control',
          path.endsWith('.html') ? 'no-cache' : 'public, max-age=31536000',
        );
      },
    });
  }
  app.get('/app', async (_request, reply) => reply.redirect(APP_PREFIX, 302));

  app.setNotFoundHandler(async (request, reply) => {
    // The query is cut off so that a dot in it cannot pass for a file extension below.
    const path = request.url.split('?')[0];
    if (request.url.startsWith('/api/')) {
      return reply.code(404).send(envelope('not_found', '接口不存在', {}));
    }
    if (path.startsWith(APP_PREFIX) && (request.method === 'GET' || request.method === 'HEAD')) {
      // Deep links of the web app get its page; a missing asset stays missing.
      if (!hasWebBuild()) return reply.code(404).type('text/html; charset=utf-8').send(NOT_BUILT);
      // `/app/order/5` has no extension and gets the page; `/app/main.js` has one and ends in the
      // 404 below.
      if (extname(path) === '') {
        return reply.header('cache-control', 'no-cache').sendFile('index.html');
      }
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
  });

  return { app, db, control };
}

/** Starts a stand-in server; resolves once it listens. */
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const { app, db, control } = buildServer(options);
  const host = options.host ?? DEFAULT_HOST;
  await app.listen({ port: options.port ?? DEFAULT_PORT, host });
  const address = app.server.address();
  // With port 0 the system picks the port, so the real one is read from the listening socket.
  const port =
    typeof address === 'object' && address ? address.port : (options.port ?? DEFAULT_PORT);
  const shown =
    host === '0.0.0.0' || host === '::' ? DEFAULT_HOST : host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${shown}:${port}`,
    port,
    host,
    app,
    db,
    control,
    close: () => app.close(),
  };
}
