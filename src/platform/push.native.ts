import JCore from 'jcore-react-native';
import JPush from 'jpush-react-native';
import { PermissionsAndroid, Platform } from 'react-native';

import type { PushHandlers, PushMap, PushPort, PushSetup } from './push_port';

type AliasResult = { code: number; sequence: number };

let nextSequence = 1;
const pendingAlias = new Map<number, (ok: boolean) => void>();
let aliasListening = false;

// Alias requests are answered through one event stream, matched to their request by sequence.
function aliasRequest(send: (sequence: number) => void): Promise<boolean> {
  if (!aliasListening) {
    aliasListening = true;
    JPush.addTagAliasListener((result: AliasResult) => {
      const resolve = pendingAlias.get(result.sequence);
      if (resolve) {
        pendingAlias.delete(result.sequence);
        resolve(result.code === 0);
      }
    });
  }
  const sequence = nextSequence++;
  return new Promise((resolve) => {
    pendingAlias.set(sequence, resolve);
    send(sequence);
  });
}

let current: PushHandlers | null = null;
let eventsListening = false;

// The library files its subscriptions under the callback's source text, so two callbacks of the
// same text overwrite each other and one of them can never be removed. The app therefore
// subscribes once for the process and routes each event to the handlers set last.
function listenToEvents(): void {
  if (eventsListening) return;
  eventsListening = true;
  JPush.addNotificationListener(((result: PushMap) => {
    if (result.notificationEventType !== 'notificationOpened') {
      current?.onReceiveNotification(result);
    }
  }) as never);
  // Both phone systems hand a custom message's text over as "content"; the app reads "message".
  JPush.addCustomMessageListener(((result: PushMap) => {
    current?.onReceiveMessage({ ...result, message: result.content });
  }) as never);
}

let setUp = false;
type PermissionRequest = (permission: 'android.permission.POST_NOTIFICATIONS') => Promise<string>;

/**
 * The permission request of `requestNotificationPermission` on the given system. Android 13
 * (API 33) and later show a notification only once the user has allowed it, and the push SDK
 * declares the permission but never asks; on iOS the SDK's set-up asks by itself.
 */
export function notificationPermissionAsker(
  os: string,
  version: string | number,
  request: PermissionRequest,
): () => Promise<boolean> {
  let asked: Promise<boolean> | null = null;
  return () => {
    if (os !== 'android' || Number(version) < 33) return Promise.resolve(true);
    asked ??= request('android.permission.POST_NOTIFICATIONS').then(
      (result) => result === PermissionsAndroid.RESULTS.GRANTED,
      (error: unknown) => {
        // A request that could not be made (no activity yet) is made again next time.
        asked = null;
        throw error;
      },
    );
    return asked;
  };
}

const askNotificationPermission = notificationPermissionAsker(
  Platform.OS,
  Platform.Version,
  (permission) => PermissionsAndroid.request(permission),
);

export function createPush(): PushPort {
  return {
    available: true,
    setup(options: PushSetup) {
      // On iOS every set-up of the library registers its observer of custom messages once more,
      // so each message would arrive once per sign-in of the run. A later sign-in keeps the
      // service as it is and only replaces the handlers.
      if (setUp) return;
      setUp = true;
      JPush.setLoggerEnable(options.debug);
      // Read by the core SDK when it starts, so before the push SDK's init.
      JCore.enableAutoWakeup(options.autoWakeup);
      // On Android the key and channel come from the native manifest; iOS takes them here.
      JPush.init({
        appKey: options.appKey,
        channel: options.channel,
        production: options.production,
      });
    },
    setHandlers(handlers: PushHandlers) {
      current = handlers;
      listenToEvents();
    },
    requestNotificationPermission: askNotificationPermission,
    setAlias(alias: string) {
      return aliasRequest((sequence) => JPush.setAlias({ sequence, alias }));
    },
    deleteAlias() {
      return aliasRequest((sequence) => JPush.deleteAlias({ sequence }));
    },
  };
}
