import { act } from '@testing-library/react-native';

import { provideActionServices } from '../actions/runner';
import { AccountState } from '../models/states/account';
import { AppState } from '../models/states/app';
import { CommonState } from '../models/states/common';
import { UserEntity } from '../models/entities/user';
import type { FilesPort } from '../platform/files_port';
import { makeAppReducer, type AppAction } from '../reducers/reducers';
import { MivoResponse, type JsonMap, type MivoService } from '../services/mivo';
import type { AppStore } from '../store/app_store';
import { createStoreOf } from '../store/store';

/** One request that the page sent; the test answers it when it likes. */
export class PendingCall {
  private settle!: (response: MivoResponse) => void;
  readonly reply = new Promise<MivoResponse>((resolve) => (this.settle = resolve));
  answered = false;

  constructor(
    readonly method: 'GET' | 'POST',
    readonly path: string,
    /** What the client was handed, absent entries included (the client drops them). */
    readonly params: Readonly<Record<string, unknown>> | null,
  ) {}

  /** The parameters that go on the wire: the absent ones left out. */
  get sent(): Record<string, unknown> {
    const sent: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(this.params ?? {}))
      if (value !== null && value !== undefined) sent[key] = value;
    return sent;
  }

  async ok(data: JsonMap): Promise<void> {
    await this.answer(new MivoResponse('ok', '', data));
  }

  async fail(message: string): Promise<void> {
    await this.answer(new MivoResponse('error', message, {}));
  }

  private async answer(response: MivoResponse): Promise<void> {
    if (this.answered) throw new Error(`${this.path} was answered already`);
    this.answered = true;
    await act(async () => {
      this.settle(response);
      await this.reply;
    });
  }
}

/**
 * A stand-in for the back-end client that holds every request until the test answers it, so
 * that tests choose the order in which replies arrive, call by call.
 */
export class HeldService {
  readonly calls: PendingCall[] = [];

  private readonly client = {
    get: (path: string, params?: Record<string, unknown> | null) => this.take('GET', path, params),
    post: (path: string, params?: Record<string, unknown> | null) =>
      this.take('POST', path, params),
  };

  private take(method: 'GET' | 'POST', path: string, params?: Record<string, unknown> | null) {
    const call = new PendingCall(method, path, params ?? null);
    this.calls.push(call);
    return call.reply;
  }

  /** The requests to `path`, in the order sent. */
  to(path: string): PendingCall[] {
    return this.calls.filter((call) => call.path === path);
  }

  /** The requests to `path` not answered yet. */
  open(path: string): PendingCall[] {
    return this.to(path).filter((call) => !call.answered);
  }

  /** Makes the actions send through this service until the returned function is called. */
  install(): () => void {
    return provideActionServices({
      mivoService: this.client as unknown as MivoService,
      files: {} as FilesPort,
      logger: { severe: () => {} },
    });
  }
}

export const demoUser = () => new UserEntity({ id: 1, username: 'demo' });

/** The real reducers over a state of the signed-in demo user, without saving. */
export function signedInStore(change: (state: AppState) => AppState = (s) => s): AppStore {
  const fresh = () => new AppState({ common: new CommonState({ version: '1.0.0' }) });
  return createStoreOf<AppState, AppAction>({
    reducer: makeAppReducer(fresh),
    initialState: change(fresh().copyWith({ account: new AccountState({ user: demoUser() }) })),
  });
}
