import { provideActionServices } from '../actions/runner';
import { AccountState } from '../models/states/account';
import { AppState } from '../models/states/app';
import { CommonState } from '../models/states/common';
import type { FilesPort } from '../platform/files_port';
import { makeAppReducer, type AppAction } from '../reducers/reducers';
import { MivoResponse, type JsonMap, type MivoService } from '../services/mivo';
import type { AppStore } from '../store/app_store';
import { createStoreOf } from '../store/store';
import { UserEntity } from '../models/entities/user';

/** One request that reached the holding service, answered when the test says so. */
export interface ScriptedRequest {
  readonly method: 'GET' | 'POST';
  readonly path: string;
  readonly params: Readonly<Record<string, unknown>>;
  readonly answered: boolean;
  ok(data: JsonMap): void;
  fail(message: string): void;
}

type Answer = (request: ScriptedRequest) => void;

/**
 * The back-end client's stand-in for screen tests: every request is kept, and answered at once by
 * the answer set for its path, or held until the test answers it (replies in any order).
 */
export class HoldingService {
  readonly requests: ScriptedRequest[] = [];
  private readonly answers = new Map<string, Answer>();

  /** Answers every later request of `path` at once (until `hold(path)`). */
  answer(path: string, answer: Answer): void {
    this.answers.set(path, answer);
  }

  /** Requests of `path` wait for the test from now on. */
  hold(path: string): void {
    this.answers.delete(path);
  }

  /** The requests of `path`, in the order sent. */
  to(path: string): ScriptedRequest[] {
    return this.requests.filter((request) => request.path === path);
  }

  last(path: string): ScriptedRequest {
    const all = this.to(path);
    const request = all[all.length - 1];
    if (request === undefined) throw new Error(`no request of ${path} was sent`);
    return request;
  }

  get(path: string, params?: Record<string, unknown> | null): Promise<MivoResponse> {
    return this.request('GET', path, params ?? {});
  }

  post(path: string, params?: Record<string, unknown> | null): Promise<MivoResponse> {
    return this.request('POST', path, params ?? {});
  }

  private request(
    method: 'GET' | 'POST',
    path: string,
    params: Record<string, unknown>,
  ): Promise<MivoResponse> {
    // As the real client does: absent parameters are not sent.
    const sent = Object.fromEntries(
      Object.entries(params).filter(([, value]) => value !== null && value !== undefined),
    );
    return new Promise((resolve) => {
      let answered = false;
      const settle = (response: MivoResponse) => {
        if (answered) throw new Error(`${path} was answered twice`);
        answered = true;
        resolve(response);
      };
      const request: ScriptedRequest = {
        method,
        path,
        params: sent,
        get answered() {
          return answered;
        },
        ok: (data) => settle(new MivoResponse('ok', '', data)),
        fail: (message) => settle(new MivoResponse('error', message, {})),
      };
      this.requests.push(request);
      this.answers.get(path)?.(request);
    });
  }
}

/** Makes the actions talk to `service` until the returned function is called. */
export function provideHoldingService(service: HoldingService): () => void {
  return provideActionServices({
    mivoService: service as unknown as MivoService,
    files: {} as FilesPort,
    logger: { severe: (message) => console.error(message) },
  });
}

/** A real store whose state has `user` signed in (none when null). */
export function storeWithUser(user: UserEntity | null, state?: AppState): AppStore {
  const fresh = () => new AppState({ common: new CommonState({ version: '1.0.0' }) });
  const initial = (state ?? fresh()).copyWith({ account: new AccountState({ user }) });
  return createStoreOf<AppState, AppAction>({
    reducer: makeAppReducer(fresh),
    initialState: initial,
  });
}
