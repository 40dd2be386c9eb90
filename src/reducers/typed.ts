/** A reducer that reacts to the actions of one type and passes every other action by. */
export interface TypedReducer<S, T extends string> {
  readonly type: T;
  reduce(state: S, action: { type: T }): S;
}

export function typedReducer<S, A extends { type: string }>(
  type: A['type'],
  reduce: (state: S, action: A) => S,
): TypedReducer<S, A['type']> {
  return { type, reduce: reduce as (state: S, action: { type: A['type'] }) => S };
}

/** Combines typed reducers into one, built at its first use. */
export function combineTypedReducers<S>(
  make: () => readonly TypedReducer<S, string>[],
): (state: S, action: { type: string }) => S {
  let byType: Map<string, TypedReducer<S, string>> | undefined;
  return (state, action) => {
    byType ??= new Map(make().map((r) => [r.type, r]));
    const reducer = byType.get(action.type);
    return reducer === undefined ? state : reducer.reduce(state, action);
  };
}
