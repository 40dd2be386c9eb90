import JPush from 'jpush-react-native';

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

let notificationListener: ((result: PushMap) => void) | undefined;
let messageListener: ((result: PushMap) => void) | undefined;

export function createPush(): PushPort {
  return {
    setup(options: PushSetup) {
      JPush.setLoggerEnable(options.debug);
      // On Android the key and channel come from the native manifest; iOS takes them here.
      JPush.init({
        appKey: options.appKey,
        channel: options.channel,
        production: options.production,
      });
    },
    setHandlers(handlers: PushHandlers) {
      if (notificationListener) JPush.removeListener(notificationListener);
      if (messageListener) JPush.removeListener(messageListener);
      notificationListener = (result) => {
        if (result.notificationEventType !== 'notificationOpened') {
          handlers.onReceiveNotification(result);
        }
      };
      // The library hands the custom message's text over as "content"; the app reads it as "message".
      messageListener = (result) =>
        handlers.onReceiveMessage({ ...result, message: result.content });
      JPush.addNotificationListener(notificationListener as never);
      JPush.addCustomMessageListener(messageListener as never);
    },
    setAlias(alias: string) {
      return aliasRequest((sequence) => JPush.setAlias({ sequence, alias }));
    },
    deleteAlias() {
      return aliasRequest((sequence) => JPush.deleteAlias({ sequence }));
    },
  };
}
