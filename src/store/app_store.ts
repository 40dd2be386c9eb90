import type { MivoConfig } from '../config';
import { AppState } from '../models/states/app';
import { Time } from '../models/value';
import type { AppAction } from '../reducers/reducers';
import { loadSavedState, savedStatePath, StateWriter, type StateFiles } from './saved_state';
import { createStoreOf, type AsyncAction, type DispatchOf, type StoreOf } from './store';

/** The app's one store. */
export type AppStore = StoreOf<AppState, AppAction>;
/** What the server actions return: run by the store with the store. */
export type AppThunk = AsyncAction<AppState, AppAction>;
export type AppDispatch = DispatchOf<AppState, AppAction>;

function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return JSON.stringify(value);
  return String(value);
}

/** The action's text form in the action log. */
export function actionText(action: AppAction | AppThunk): string {
  if (typeof action === 'function') return `AsyncAction(${action.name || 'anonymous'})`;
  const fields = Object.entries(action)
    .filter(([key]) => key !== 'type')
    .map(([key, value]) => `${key}: ${valueText(value)}`);
  return `${action.type}(${fields.join(', ')})`;
}

export interface AppStoreSetup {
  config: MivoConfig;
  reducer: (state: AppState, action: AppAction) => AppState;
  /** Makes a fresh initial state. */
  freshState(): AppState;
  actionLogger: { info(message: string): void };
  /** The "app" logger, told of unusable saved files and failed saves. */
  appLogger: { warning(message: string): void; info(message: string): void };
  files: StateFiles & { documentsDirectory(): Promise<string> };
}

/** Builds the store, with the saved state loaded when saving is on. */
export async function buildAppStore(setup: AppStoreSetup): Promise<AppStore> {
  const { config } = setup;
  const fallback = setup.freshState();
  const actionLog = config.isLogAction
    ? {
        logger: setup.actionLogger,
        actionText,
        stateText: (state: AppState) => state.toString(),
        timeText: () => Time.now().toString(),
      }
    : undefined;

  if (!config.isPersistState) {
    return createStoreOf<AppState, AppAction>({
      reducer: setup.reducer,
      initialState: fallback,
      actionLog,
    });
  }

  const path = savedStatePath(
    await setup.files.documentsDirectory(),
    config.packageInfo.packageName,
  );
  const restored = await loadSavedState<AppState>({
    files: setup.files,
    path,
    fallback,
    read: (json) => AppState.fromJson(json),
    versionOf: (state) => state.common.version,
    runningVersion: config.packageInfo.version,
    onUnusable: (reason) => setup.appLogger.info(`the saved state was not used: ${reason}`),
  });
  // No purchase of this run has started yet: a flag saved by an earlier run would keep the spinner
  // up for good. An unfinished purchase comes back to the listener, which uses the saved trade no.
  const initialState = restored.wallet.appleIapPending
    ? restored.copyWith({ wallet: restored.wallet.copyWith({ appleIapPending: false }) })
    : restored;
  const writer = new StateWriter(setup.files, path, setup.appLogger);
  return createStoreOf<AppState, AppAction>({
    reducer: setup.reducer,
    initialState,
    actionLog,
    save: (state) => {
      // Encoded when the timer fires, so the write holds the state of that moment.
      void writer.write(JSON.stringify(state.toJson()));
    },
  });
}
