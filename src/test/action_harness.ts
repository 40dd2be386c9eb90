import {
  provideActionServices,
  type FailureCause,
  type OnFailure,
  type ServerAction,
} from '../actions/runner';
import { MivoConfig } from '../config';
import { NoticeEntity } from '../models/entities/notice';
import { AppState } from '../models/states/app';
import { CommonState } from '../models/states/common';
import { makeAppReducer, type AppAction } from '../reducers/reducers';
import { createMivoService } from '../services/mivo';
import { buildAppStore, type AppStore, type AppThunk } from '../store/app_store';
import { Logger } from '../utils/logger';
import { FakeFiles } from './fake_files';
import { jsonReply, LocalServer } from './local_server';

/** What a run of one action handed its callbacks, in order. */
export interface Outcome<R> {
  readonly calls: ('success' | 'failure')[];
  readonly results: R[];
  readonly notices: NoticeEntity[];
  readonly causes: FailureCause[];
  readonly onSuccess: (result: R) => void;
  readonly onFailure: OnFailure;
}

export function outcome<R = unknown>(): Outcome<R> {
  const calls: ('success' | 'failure')[] = [];
  const results: R[] = [];
  const notices: NoticeEntity[] = [];
  const causes: FailureCause[] = [];
  return {
    calls,
    results,
    notices,
    causes,
    onSuccess: (result) => {
      calls.push('success');
      results.push(result);
    },
    onFailure: (notice, cause) => {
      calls.push('failure');
      notices.push(notice);
      causes.push(cause);
    },
  };
}

export const freshState = () => new AppState({ common: new CommonState({ version: '1.4.2' }) });

/**
 * The real client, store and files for the server actions, against a local HTTP server. Needs
 * the Node test environment (axios's http adapter). Multipart boundaries come from
 * `boundaryRandom`, so bodies are known byte for byte.
 */
export class ActionHarness {
  store!: AppStore;

  private constructor(
    readonly server: LocalServer,
    readonly files: FakeFiles,
    /** What the actions reported of failing callbacks. */
    readonly faults: string[],
    private readonly restore: () => void,
  ) {}

  static async start(boundaryRandom: () => number = () => 0.5): Promise<ActionHarness> {
    const server = await LocalServer.start();
    const files = await FakeFiles.temporary();
    const config = new MivoConfig();
    config.mivoWebBase = server.origin;
    config.isPersistState = false;
    const faults: string[] = [];
    const restore = provideActionServices({
      mivoService: createMivoService({
        config,
        logger: Logger.createRoot().child('api'),
        cookieJar: null,
        adapter: 'http',
        boundaryRandom,
      }),
      files,
      logger: { severe: (message) => faults.push(message) },
    });
    const harness = new ActionHarness(server, files, faults, restore);
    await harness.reset();
    return harness;
  }

  /** A fresh store, no requests seen, and every request answered with {code: "ok", data: {}}. */
  async reset(): Promise<void> {
    const config = new MivoConfig();
    config.isPersistState = false;
    this.store = await buildAppStore({
      config,
      reducer: makeAppReducer(freshState),
      freshState,
      actionLogger: { info: () => {} },
      appLogger: { warning: () => {}, info: () => {} },
      files: this.files,
    });
    this.running = [];
    this.files.picked.clear();
    this.trackAsyncActions(this.store);
    this.server.requests.length = 0;
    this.faults.length = 0;
    this.reply({ code: 'ok', message: '', data: {} });
  }

  /** Answers every request with this JSON body; a map answers by path (without "/api"). */
  reply(body: unknown, byPath?: Record<string, unknown>): void {
    this.server.handler = (request) => {
      const path = request.url.replace(/^\/api/, '').replace(/\?.*$/, '');
      return jsonReply(byPath && path in byPath ? byPath[path] : body);
    };
  }

  /**
   * Waits until every asynchronous action given to the store has ended, also those that other
   * actions dispatched on the way: an end to wait for, however long the round trips take.
   */
  async settled(): Promise<void> {
    while (this.running.length > 0) await Promise.allSettled(this.running.splice(0));
  }

  private running: unknown[] = [];

  private trackAsyncActions(store: AppStore): void {
    const dispatch = store.dispatch;
    store.dispatch = ((action: AppAction | AppThunk) => {
      if (typeof action !== 'function') return dispatch(action);
      const tracked: AppThunk = (s) => {
        const ended = action(s);
        this.running.push(ended);
        return ended;
      };
      // The action log names asynchronous actions by their function.
      Object.defineProperty(tracked, 'name', { value: action.name });
      return dispatch(tracked);
    }) as AppStore['dispatch'];
  }

  /** Dispatches the action to the store and waits until it has ended. */
  async run(action: ServerAction): Promise<void> {
    let completion: Promise<void> | undefined;
    this.store.dispatch((store) => {
      completion = action(store);
    });
    await completion;
  }

  async stop(): Promise<void> {
    this.restore();
    await this.server.stop();
    await this.files.remove();
  }
}
