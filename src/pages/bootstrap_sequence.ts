import { SetMessageAction } from '../actions/message';
import type { OnFailure } from '../actions/runner';
import type { MivoConfig } from '../config';
import type { AppConfigEntity, BannerConfigEntity } from '../models/entities/config';
import { NoticeEntity } from '../models/entities/notice';
import type { UserEntity } from '../models/entities/user';
import type { PushPort } from '../platform/push_port';
import type { AppStore, AppThunk } from '../store/app_store';
import { compareVersion, errorText } from '../utils/string';
import { pushHandlers, type PushTargets } from './bootstrap_push';

/** The server actions of the start sequence. */
export interface StartActions {
  accountLogoutAction(onSuccess?: () => void, onFailure?: OnFailure): AppThunk;
  commonConfigAction(
    onSuccess?: (config: { app: AppConfigEntity; banner: BannerConfigEntity }) => void,
    onFailure?: OnFailure,
  ): AppThunk;
  accountInfoAction(onSuccess?: (user: UserEntity | null) => void, onFailure?: OnFailure): AppThunk;
}

/** A newer Android version to offer. */
export interface VersionOffer {
  readonly runningVersion: string;
  readonly newestVersion: string;
  readonly apkUrl: string;
}

/** What the sequence needs of the app around it. */
export interface StartContext extends PushTargets {
  readonly appLogger: PushTargets['appLogger'] & { warning(message: string): void };
  readonly config: MivoConfig;
  readonly os: 'ios' | 'android' | 'web';
  readonly store: AppStore;
  readonly push: PushPort;
  readonly actions: StartActions;
}

/** What the sequence needs of the screen that runs it. */
export interface StartScreen {
  /**
   * False once the screen has gone or has started the sequence again; a run that outlives it
   * changes nothing more.
   */
  isShown(): boolean;
  /** Shows the dialog and completes when it has closed, however it closed. */
  offerVersion(offer: VersionOffer): Promise<void>;
  /** Replaces the start screen's route. */
  leaveTo(route: '/login' | '/tab'): void;
  /** The failure handler: the error view and the notice. */
  fail(notice: NoticeEntity): void;
}

export const logoutDelayMs = 1000;

class ActionFailure extends Error {
  constructor(readonly notice: NoticeEntity) {
    super(notice.message ?? '');
  }
}

/**
 * Dispatches one action and completes with what it hands to its success callback. The client's
 * own time-out ends a call that gets no reply, which the screen tells apart.
 */
function perform<T>(
  store: AppStore,
  make: (onSuccess: (result: T) => void, onFailure: OnFailure) => AppThunk,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    store.dispatch(
      make(resolve, (notice, cause) =>
        reject(
          new ActionFailure(
            cause === 'timeout' ? new NoticeEntity({ message: '网络请求超时' }) : notice,
          ),
        ),
      ),
    );
  });
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The offer of a newer Android version, or null when there is none to make. */
export function versionOffer(
  app: AppConfigEntity,
  runningVersion: string,
  logger: { warning(message: string): void },
): VersionOffer | null {
  const newestVersion = app.value?.androidNewestVersion ?? null;
  if (newestVersion === null) {
    logger.warning('the configuration names no newest Android version: no version offer');
    return null;
  }
  let order: number;
  try {
    order = compareVersion(newestVersion, runningVersion);
  } catch (error) {
    logger.warning(
      `the newest Android version "${newestVersion}" can't be compared with ` +
        `"${runningVersion}" (${errorText(error)}): no version offer`,
    );
    return null;
  }
  if (order !== 1) return null;
  const apkUrl = app.value?.androidApkUrl ?? '';
  if (apkUrl === '') {
    logger.warning(`version ${newestVersion} has no download address: no version offer`);
    return null;
  }
  return { runningVersion, newestVersion, apkUrl };
}

/**
 * Sets up push messages for the signed-in user. The alias is sent when it differs from the
 * stored one, and stored only once the push service confirms it, so that a failed
 * registration is tried again at the next start.
 */
export function initJPush(user: UserEntity, context: StartContext): void {
  const { push, config, store, appLogger } = context;
  if (!push.available) return;
  try {
    push.setup({
      appKey: config.jpushAppKey,
      channel: 'mivo',
      production: true,
      debug: config.debug,
      // Chinese compliance reviews refuse an app that other apps can start.
      autoWakeup: false,
    });
    push.setHandlers(pushHandlers(context));
  } catch (error) {
    appLogger.warning(`push set-up failed: ${errorText(error)}`);
    return;
  }
  // Without the user's leave a recent Android shows none of the notifications.
  push.requestNotificationPermission().then(
    (granted) => {
      if (!granted) appLogger.warning('notifications are not allowed: none will show');
    },
    (error: unknown) =>
      appLogger.warning(`asking for the notification permission failed: ${errorText(error)}`),
  );
  if (user.id === null) return;
  const alias = String(user.id);
  if (alias === store.getState().message.pushAlias) return;
  push.setAlias(alias).then(
    (confirmed) => {
      if (!confirmed) {
        appLogger.warning(`the push service did not confirm the alias ${alias}`);
        return;
      }
      // Signed out (or in as someone else) while the service answered: the alias is not theirs.
      if (store.getState().account.user?.id !== user.id) return;
      store.dispatch(SetMessageAction({ pushAlias: alias }));
    },
    (error: unknown) => appLogger.warning(`the push alias ${alias} failed: ${errorText(error)}`),
  );
}

// The push service still holds the signed-out user's alias; without this the phone would go on
// receiving that user's order notices.
function deleteAlias(context: StartContext): void {
  const { push, appLogger } = context;
  if (!push.available) return;
  push.deleteAlias().then(
    (confirmed) => {
      if (!confirmed) appLogger.warning('the push service did not confirm the alias removal');
    },
    (error: unknown) => appLogger.warning(`removing the push alias failed: ${errorText(error)}`),
  );
}

/** The start sequence, from the sign-out (when asked for) to the sign-in page or the tab frame. */
export async function bootstrap(
  needLogout: boolean,
  context: StartContext,
  screen: StartScreen,
): Promise<void> {
  const { store, actions } = context;
  try {
    if (needLogout) {
      await wait(logoutDelayMs);
      if (!screen.isShown()) return;
      await perform<void>(store, (ok, fail) => actions.accountLogoutAction(() => ok(), fail));
      deleteAlias(context);
    }
    if (!screen.isShown()) return;
    const app = await perform<AppConfigEntity>(store, (ok, fail) =>
      actions.commonConfigAction((config) => ok(config.app), fail),
    );
    if (!screen.isShown()) return;
    if (context.os === 'android') {
      const offer = versionOffer(app, context.config.packageInfo.version, context.appLogger);
      if (offer !== null) await screen.offerVersion(offer);
    }
    if (!screen.isShown()) return;
    const user = await perform<UserEntity | null>(store, (ok, fail) =>
      actions.accountInfoAction((signedIn) => ok(signedIn ?? null), fail),
    );
    if (!screen.isShown()) return;
    if (user === null) {
      screen.leaveTo('/login');
    } else {
      initJPush(user, context);
      screen.leaveTo('/tab');
    }
  } catch (error) {
    if (!screen.isShown()) return;
    screen.fail(
      error instanceof ActionFailure
        ? error.notice
        : new NoticeEntity({ message: `启动失败：${errorText(error)}` }),
    );
  }
}
