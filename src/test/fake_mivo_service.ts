import { provideActionServices } from '../actions/runner';
import { MivoResponse, type JsonMap, type MivoService } from '../services/mivo';
import type { FilesPort } from '../platform/files_port';

/** What a path answers: its data, a failure message, or an answer still to come. */
export type FakeAnswer = { data: JsonMap } | { error: string };
export type FakeReply = FakeAnswer | Promise<FakeAnswer>;

export interface FakeRequest {
  readonly method: 'GET' | 'POST';
  readonly path: string;
  readonly params: Readonly<Record<string, unknown>>;
}

/** A reply that the test sends when it chooses. */
export interface HeldReply {
  readonly request: FakeRequest;
  send(reply: FakeAnswer): Promise<void>;
}

/**
 * The back-end client as the actions see it, answering from handlers by path; the requests are
 * kept with their parameters (the nulls removed, as the client does).
 */
export class FakeMivoService {
  readonly requests: FakeRequest[] = [];
  private readonly handlers = new Map<string, (request: FakeRequest) => FakeReply>();
  private readonly holding = new Set<string>();
  private readonly ignoring: ((request: FakeRequest) => FakeReply)[] = [];
  readonly held: HeldReply[] = [];

  /**
   * Answers the requests that `matches` picks with `reply`, keeping them out of `requests` and
   * `held`: the loads of another tab that the test does not look at.
   */
  ignore(matches: (request: FakeRequest) => boolean, reply: FakeAnswer): this {
    this.ignoring.push((request) => (matches(request) ? reply : null) as FakeReply);
    return this;
  }

  /** Answers `path` with `handler` from now on. */
  on(path: string, handler: (params: Readonly<Record<string, unknown>>) => FakeReply): this {
    this.handlers.set(path, (request) => handler(request.params));
    return this;
  }

  /** Holds the answers of `path` until the test sends them (`held`); `release` ends holding. */
  hold(path: string): void {
    this.holding.add(path);
  }

  release(path: string): void {
    this.holding.delete(path);
  }

  /** The requests of one path, oldest first. */
  sent(path: string): FakeRequest[] {
    return this.requests.filter((request) => request.path === path);
  }

  get(path: string, params?: Record<string, unknown> | null): Promise<MivoResponse> {
    return this.answer('GET', path, params);
  }

  post(path: string, params?: Record<string, unknown> | null): Promise<MivoResponse> {
    return this.answer('POST', path, params);
  }

  private async answer(
    method: 'GET' | 'POST',
    path: string,
    params?: Record<string, unknown> | null,
  ): Promise<MivoResponse> {
    const kept = Object.fromEntries(
      Object.entries(params ?? {}).filter(([, value]) => value !== null && value !== undefined),
    );
    const request: FakeRequest = { method, path, params: kept };
    const ignored = this.ignoring.map((answer) => answer(request)).find((r) => r !== null);
    let reply: FakeReply;
    if (ignored !== undefined) {
      reply = ignored;
    } else if (this.holding.has(path)) {
      this.requests.push(request);
      reply = new Promise<FakeAnswer>((resolve) => {
        this.held.push({
          request,
          send: async (answer) => {
            resolve(answer);
            // Lets the action's callbacks run before the test looks.
            await new Promise((done) => setImmediate(done));
          },
        });
      });
    } else {
      this.requests.push(request);
      const handler = this.handlers.get(path);
      reply = handler ? handler(request) : { error: `no stand-in for ${path}` };
    }
    const settled = await reply;
    if ('error' in settled) return new MivoResponse('error', settled.error, {});
    return new MivoResponse('ok', '', settled.data);
  }

  /** Makes the actions use this client until the returned function is called. */
  provide(): () => void {
    return provideActionServices({
      mivoService: this as unknown as MivoService,
      files: {} as FilesPort,
      logger: { severe: (message) => console.error(message) },
    });
  }
}

/** The home tab's cards ask for the items of today; tests of other pages leave them empty. */
export function ignoreHomeCards(server: FakeMivoService): void {
  server.ignore((request) => 'createdAtToday' in request.params, {
    data: { orders: [], orderRecommends: [], askups: [], askupReplys: [] },
  });
}
