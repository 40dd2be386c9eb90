import { provideActionServices } from '../actions/runner';
import { AppState } from '../models/states/app';
import { CommonState } from '../models/states/common';
import { makeAppReducer, type AppAction } from '../reducers/reducers';
import { MivoResponse, type JsonMap, type MivoService } from '../services/mivo';
import type { AppStore } from '../store/app_store';
import { createStoreOf } from '../store/store';
import type { FilesPort } from '../platform/files_port';
import { makeTestContainer, type TestContainer } from './render_with_app';

/** One request that reached the scripted service. */
export interface ScriptedCall {
  readonly method: 'GET' | 'POST';
  readonly path: string;
  readonly params: Record<string, unknown>;
}

type Answer = (call: ScriptedCall) => MivoResponse | Promise<MivoResponse>;

export const okReply = (data: JsonMap): MivoResponse => new MivoResponse('ok', null, data);
export const errorReply = (message: string): MivoResponse => MivoResponse.error(message);

/**
 * Stands in for the back-end client under the actions, without HTTP: each path answers with what
 * the test scripted (a reply, or a promise the test settles later), and every call is kept.
 */
export class ScriptedService {
  readonly calls: ScriptedCall[] = [];
  private readonly answers = new Map<string, Answer>();

  answer(path: string, answer: Answer): void {
    this.answers.set(path, answer);
  }

  /** The next answer of `path`, held until the returned function is called with the reply. */
  hold(path: string): (reply: MivoResponse) => void {
    let release: (reply: MivoResponse) => void = () => {};
    const held = new Promise<MivoResponse>((resolve) => (release = resolve));
    const before = this.answers.get(path);
    this.answers.set(path, () => {
      if (before) this.answers.set(path, before);
      else this.answers.delete(path);
      return held;
    });
    return (reply) => release(reply);
  }

  callsOf(path: string): ScriptedCall[] {
    return this.calls.filter((call) => call.path === path);
  }

  get(path: string, params?: Record<string, unknown> | null): Promise<MivoResponse> {
    return this.call('GET', path, params);
  }

  post(path: string, params?: Record<string, unknown> | null): Promise<MivoResponse> {
    return this.call('POST', path, params);
  }

  private async call(
    method: ScriptedCall['method'],
    path: string,
    params?: Record<string, unknown> | null,
  ): Promise<MivoResponse> {
    const kept: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(params ?? {})) {
      if (value !== null && value !== undefined) kept[key] = value;
    }
    const call = { method, path, params: kept };
    this.calls.push(call);
    const answer = this.answers.get(path);
    return answer ? answer(call) : errorReply(`no scripted answer for ${path}`);
  }
}

/**
 * A test container whose store is the app's own (reducers and asynchronous actions), with the
 * actions sending to a `ScriptedService`. Call `restore` after the test.
 */
export function scriptedApp(): {
  container: TestContainer;
  service: ScriptedService;
  store: AppStore;
  restore: () => void;
} {
  const service = new ScriptedService();
  const restore = provideActionServices({
    mivoService: service as unknown as MivoService,
    files: {} as FilesPort,
    logger: { severe: () => {} },
  });
  const fresh = () => new AppState({ common: new CommonState({ version: '1.0.0' }) });
  const store = createStoreOf<AppState, AppAction>({
    reducer: makeAppReducer(fresh),
    initialState: fresh(),
  });
  return { container: { ...makeTestContainer(), appStore: store }, service, store, restore };
}
