import { provideActionServices } from '../actions/runner';
import type { FilesPort } from '../platform/files_port';
import { MivoResponse, type JsonMap, type MivoService } from '../services/mivo';

/** One request that the actions handed to the client. */
export interface BackendRequest {
  readonly method: 'GET' | 'POST' | 'FORM';
  readonly path: string;
  /** What goes on the wire: null and undefined entries dropped, as the client does. */
  readonly params: Readonly<Record<string, unknown>>;
  /** The parameters as the action handed them, null when it gave none. */
  readonly given: Readonly<Record<string, unknown>> | null;
  readonly answered: boolean;
  /** Answers with code "ok" and `data`. */
  ok(data?: JsonMap): void;
  /** Answers with a refusal of the server carrying `message`. */
  fail(message: string): void;
  /** Answers with any other envelope, such as one the client makes when no reply came. */
  reply(response: MivoResponse): void;
}

/** Answers a request at once, or leaves it waiting. */
export type Answer = (request: BackendRequest) => void;

// Nothing was picked in a browser either: no name or type beside a path.
const noFiles: FilesPort = new Proxy({} as FilesPort, {
  get: (_files, key) =>
    key === 'pickedFile'
      ? () => null
      : () => Promise.reject(new Error('no local files in this test')),
});

/**
 * The back-end client of the screen tests. Every request is kept; a path answers at once with
 * what `on` set, or waits until the test answers it, so that replies come in any order.
 */
export class FakeBackend {
  readonly requests: BackendRequest[] = [];
  private readonly answers = new Map<string, Answer>();
  private readonly holding = new Set<string>();
  private readonly ignoring: { matches: (r: BackendRequest) => boolean; answer: Answer }[] = [];
  private readonly others: 'hold' | 'fail';

  /**
   * `others` is what a path with neither an answer nor a hold does: wait for the test (the
   * default), or fail at once, for tests that set an answer for every path they look at.
   */
  constructor(options: { others?: 'hold' | 'fail' } = {}) {
    this.others = options.others ?? 'hold';
  }

  /** Answers every later request of `path` with `answer`, until `hold(path)`. */
  on(path: string, answer: Answer): this {
    this.answers.set(path, answer);
    this.holding.delete(path);
    return this;
  }

  /** Later requests of `path` wait for the test. */
  hold(path: string): this {
    this.answers.delete(path);
    this.holding.add(path);
    return this;
  }

  /**
   * Answers the requests that `matches` picks with `answer` and keeps them out of `requests`:
   * the loads of other tabs that the test does not look at.
   */
  ignore(matches: (request: BackendRequest) => boolean, answer: Answer): this {
    this.ignoring.push({ matches, answer });
    return this;
  }

  /** The requests of `path`, answered or not, oldest first. */
  to(path: string): BackendRequest[] {
    return this.requests.filter((request) => request.path === path);
  }

  /** The requests of `path` still waiting, oldest first. */
  open(path: string): BackendRequest[] {
    return this.to(path).filter((request) => !request.answered);
  }

  /** The oldest request of `path` still waiting. */
  next(path: string): BackendRequest {
    const request = this.open(path)[0];
    if (request === undefined) {
      throw new Error(
        `no request of ${path} waits (waiting: ${this.waiting.join(', ') || 'none'})`,
      );
    }
    return request;
  }

  /** The newest request of `path`, answered or not. */
  last(path: string): BackendRequest {
    const request = this.to(path).at(-1);
    if (request === undefined) throw new Error(`no request of ${path} was sent`);
    return request;
  }

  /** Paths of the requests still waiting, oldest first. */
  get waiting(): string[] {
    return this.requests.filter((request) => !request.answered).map((request) => request.path);
  }

  get(path: string, params?: Record<string, unknown> | null): Promise<MivoResponse> {
    return this.take('GET', path, params);
  }

  post(path: string, params?: Record<string, unknown> | null): Promise<MivoResponse> {
    return this.take('POST', path, params);
  }

  postForm(path: string, form: Record<string, unknown>): Promise<MivoResponse> {
    return this.take('FORM', path, form);
  }

  /** Makes the actions send through this client; the result puts the previous one back. */
  install(files: FilesPort = noFiles): () => void {
    return provideActionServices({
      mivoService: this as unknown as MivoService,
      files,
      logger: { severe: (message) => console.error(message) },
    });
  }

  private take(
    method: BackendRequest['method'],
    path: string,
    given?: Record<string, unknown> | null,
  ): Promise<MivoResponse> {
    const params: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(given ?? {})) {
      if (value !== null && value !== undefined) params[key] = value;
    }
    return new Promise((resolve) => {
      let answered = false;
      const settle = (response: MivoResponse) => {
        if (answered) throw new Error(`${path} was answered already`);
        answered = true;
        resolve(response);
      };
      const request: BackendRequest = {
        method,
        path,
        params,
        given: given ?? null,
        get answered() {
          return answered;
        },
        ok: (data = {}) => settle(new MivoResponse('ok', '', data)),
        fail: (message) => settle(new MivoResponse('error', message, {})),
        reply: settle,
      };
      const ignored = this.ignoring.find((entry) => entry.matches(request));
      if (ignored !== undefined) {
        ignored.answer(request);
        return;
      }
      this.requests.push(request);
      const answer = this.answers.get(path);
      if (answer !== undefined) answer(request);
      else if (this.others === 'fail' && !this.holding.has(path)) {
        request.fail(`no stand-in for ${path}`);
      }
    });
  }
}

/** The home tab's cards ask for the items of today; tests of other pages leave them empty. */
export function ignoreHomeCards(backend: FakeBackend): void {
  backend.ignore(
    (request) => 'createdAtToday' in request.params,
    (request) => request.ok({ orders: [], orderRecommends: [], askups: [], askupReplys: [] }),
  );
}
