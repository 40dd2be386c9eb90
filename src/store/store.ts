import {
  applyMiddleware,
  legacy_createStore,
  type Middleware,
  type Reducer,
  type Store,
  type Action,
} from 'redux';

/** An action that the store runs with itself instead of reducing it. */
export type AsyncAction<S, A extends Action> = (store: StoreOf<S, A>) => unknown;

export interface DispatchOf<S, A extends Action> {
  (action: A): A;
  (action: AsyncAction<S, A>): void;
}

/** A Redux store whose dispatch also takes asynchronous actions. */
export type StoreOf<S, A extends Action> = Omit<Store<S, A>, 'dispatch'> & {
  dispatch: DispatchOf<S, A>;
};

export interface InfoLogger {
  info(message: string): void;
}

export interface StoreOptions<S, A extends Action> {
  reducer: (state: S, action: A) => S;
  initialState: S;
  /** When given, every dispatch is logged once the rest of the chain has returned. */
  actionLog?: {
    logger: InfoLogger;
    actionText(action: A | AsyncAction<S, A>): string;
    stateText(state: S): string;
    timeText(): string;
  };
  /** When given, every reduced action schedules one save of the state, batched per task. */
  save?(state: S): void;
}

/**
 * Builds the store with its chain of steps: action log, asynchronous actions, saving, and the
 * reducer with the change notification.
 */
export function createStoreOf<S, A extends Action>(options: StoreOptions<S, A>): StoreOf<S, A> {
  const chain: Middleware[] = [];
  const { actionLog, save } = options;

  if (actionLog) {
    chain.push((api) => (next) => (action) => {
      const result = next(action);
      actionLog.logger.info(
        `{Action: ${actionLog.actionText(action as A)}, State: ${actionLog.stateText(api.getState() as S)}, ts: ${actionLog.timeText()}}`,
      );
      return result;
    });
  }

  // Filled in below: asynchronous actions get the store itself, not the middleware's view of it.
  let store: StoreOf<S, A> | undefined;
  chain.push(() => (next) => (action) => {
    if (typeof action === 'function') {
      (action as AsyncAction<S, A>)(store!);
      return undefined;
    }
    return next(action);
  });

  if (save) {
    let timer: ReturnType<typeof setTimeout> | null = null;
    chain.push((api) => (next) => (action) => {
      const result = next(action);
      if (timer === null) {
        timer = setTimeout(() => {
          timer = null;
          save(api.getState() as S);
        }, 0);
      }
      return result;
    });
  }

  // Redux's own start-up action and any foreign one fall through the app's reducer unchanged.
  const reducer: Reducer<S, A, S> = (state, action) =>
    options.reducer(state === undefined ? options.initialState : state, action);
  store = legacy_createStore(
    reducer,
    options.initialState as never,
    applyMiddleware(...chain),
  ) as unknown as StoreOf<S, A>;
  return store;
}
