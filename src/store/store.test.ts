/*
 * Drives the store with a small counter reducer through its steps of logging, asynchronous
 * actions, saving and reducing. State, subscribers and log lines are settled when dispatch
 * returns, but saving waits for a timer, so a test awaits the next task before it expects a save.
 */
import { createStoreOf, type AsyncAction, type StoreOptions } from './store';

type Add = { type: 'Add'; by: number | null };
type Other = { type: 'Other' };
type Action = Add | Other;
type State = { n: number };

const reducer = (state: State, action: Action): State =>
  action.type === 'Add' ? { n: state.n + (action.by ?? 0) } : state;

const add = (by: number | null): Add => ({ type: 'Add', by });

function makeStore(options: Partial<StoreOptions<State, Action>> = {}) {
  const saves: State[] = [];
  const store = createStoreOf<State, Action>({
    reducer,
    initialState: { n: 0 },
    save: (state) => saves.push(state),
    ...options,
  });
  return { store, saves };
}

/**
 * The store sets its own zero-delay timer during dispatch, before this one is set, so a pending
 * save has run by the time this resolves.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the store', () => {
  it('replaces the state at once and tells its subscribers of every reduced action', () => {
    const { store } = makeStore();
    const heard: number[] = [];
    store.subscribe(() => heard.push(store.getState().n));
    store.dispatch(add(2));
    expect(store.getState()).toEqual({ n: 2 });
    store.dispatch(add(null));
    // Adding null adds 0, so the number stays 2, yet the subscriber is still told a second time.
    expect(heard).toEqual([2, 2]);
  });

  it('runs an asynchronous action with the store, past the reducer and the saving step', async () => {
    const { store, saves } = makeStore();
    const reduced: string[] = [];
    store.subscribe(() => reduced.push('reduced'));
    let seen: unknown;
    const action: AsyncAction<State, Action> = (s) => {
      seen = s;
    };
    store.dispatch(action);
    await nextTask();
    expect(seen).toBe(store);
    expect(reduced).toEqual([]);
    expect(saves).toEqual([]);

    // What it dispatches goes the whole way.
    store.dispatch((s) => s.dispatch(add(3)));
    await nextTask();
    expect(saves).toEqual([{ n: 3 }]);
  });

  it('saves a burst of actions of one task once, with the state after the burst', async () => {
    const { store, saves } = makeStore();
    store.dispatch(add(1));
    store.dispatch(add(2));
    // Leaves the state as it is and finds the timer already pending, so it adds no save of its
    // own: the one save holds 1 + 2 = 3.
    store.dispatch({ type: 'Other' });
    expect(saves).toEqual([]);
    await nextTask();
    expect(saves).toEqual([{ n: 3 }]);

    store.dispatch(add(4));
    await nextTask();
    expect(saves).toEqual([{ n: 3 }, { n: 7 }]);
  });

  it('saves nothing between its creation and the first action, and nothing without a saver', async () => {
    const { saves } = makeStore();
    await nextTask();
    expect(saves).toEqual([]);
    // The options are spread after the default saver, so this undefined replaces it and the store
    // is built without a saving step.
    const bare = makeStore({ save: undefined });
    bare.store.dispatch(add(1));
    await nextTask();
    expect(bare.saves).toEqual([]);
  });

  it('logs every dispatch, asynchronous ones too, once the rest of the chain has returned', () => {
    const lines: string[] = [];
    const { store } = makeStore({
      actionLog: {
        logger: { info: (m) => lines.push(m) },
        actionText: (a) => (typeof a === 'function' ? 'Async' : a.type),
        stateText: (s) => `State(${s.n})`,
        timeText: () => 'T',
      },
    });
    store.dispatch(add(2));
    store.dispatch((s) => {
      s.dispatch(add(1));
      lines.push('async ran');
    });
    // The inner action passes the whole chain, logging included, while the outer one is still
    // running, so its line comes first. Both lines show 2 + 1 = 3.
    expect(lines).toEqual([
      '{Action: Add, State: State(2), ts: T}',
      '{Action: Add, State: State(3), ts: T}',
      'async ran',
      '{Action: Async, State: State(3), ts: T}',
    ]);
  });
});
