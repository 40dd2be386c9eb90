/*
 * Runs a real HTTP server inside the test process and lets the test choose the replies. A request
 * is recorded once its body has arrived in full, then passed to `handler`, whose result is written
 * out. `handler` is looked up per request, so a test can swap it while the server runs. `stop`
 * ends the server.
 */
import http from 'http';
import type { AddressInfo } from 'net';

/** One request as the server received it. */
export interface ReceivedRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/**
 * An empty object is a valid reply: status 200 with no extra headers and an empty body.
 */
export interface Reply {
  status?: number;
  reason?: string;
  headers?: Record<string, string | string[]>;
  body?: string | Buffer;
}

export type Handler = (request: ReceivedRequest) => Reply | Promise<Reply>;

/** A real HTTP server on 127.0.0.1 with a port of its own, answering through `handler`. */
export class LocalServer {
  readonly requests: ReceivedRequest[] = [];
  handler: Handler = () => ({ status: 404 });

  private constructor(
    private readonly server: http.Server,
    readonly origin: string,
  ) {}

  static async start(): Promise<LocalServer> {
    let self: LocalServer | null = null;
    const server = http.createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', async () => {
        const request: ReceivedRequest = {
          method: req.method ?? '',
          url: req.url ?? '',
          headers: req.headers,
          body: Buffer.concat(chunks),
        };
        // `self` is set by now, since callers learn the port only from the instance that `start`
        // returns. Recording first lets a handler read its own request through `last`.
        self!.requests.push(request);
        try {
          const reply = await self!.handler(request);
          res.writeHead(reply.status ?? 200, reply.reason, reply.headers ?? {});
          res.end(reply.body ?? '');
        } catch (error) {
          // A handler that throws or rejects answers with the error's text instead of leaving the
          // client waiting.
          res.writeHead(599).end(String(error));
        }
      });
    });
    // Port 0 asks the system for a free port, which can be read only once the server listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    self = new LocalServer(server, `http://127.0.0.1:${port}`);
    return self;
  }

  /** The last request received. */
  get last(): ReceivedRequest {
    const request = this.requests[this.requests.length - 1];
    if (request === undefined) throw new Error('the server has received no request');
    return request;
  }

  stop(): Promise<void> {
    // `close` calls back only after open connections have ended, so they are cut first.
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

/** A JSON reply of status 200. */
export function jsonReply(body: unknown, headers: Record<string, string | string[]> = {}): Reply {
  return {
    status: 200,
    headers: { 'content-type': 'application/json; charset=utf-8', ...headers },
    body: JSON.stringify(body),
  };
}
