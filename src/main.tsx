import { payNotifyIapAction } from './actions/pay';
import { walletInfoAction } from './actions/wallet';
import { MivoApp } from './app';
import { createMivoConfig } from './config';
import {
  MivoContainer,
  type Container,
  type PlatformServices,
  type PurchaseListenerStarter,
} from './container';
import { startAppleIapListener } from './iap_listener';
import { createPlatformServices } from './platform/services';
import { afterStartPicture, showRoot, type RootView } from './root';
import { errorText } from './utils/string';

const startPurchaseListener: PurchaseListenerStarter = (container, connection) =>
  startAppleIapListener(container, connection, { payNotifyIapAction, walletInfoAction });

export interface MainOptions {
  services?: () => PlatformServices;
  show?: (view: RootView) => void;
  /** Resolves once what `show` was given is on screen. */
  painted?: () => Promise<void>;
}

/**
 * The entry point: shows the start picture, then fixes the configuration, creates the container,
 * waits until it is ready and starts the app. A failed start-up shows its failure with "重试", which runs it again.
 */
export async function main(options: MainOptions = {}): Promise<Container> {
  const show = options.show ?? showRoot;
  const services = options.services ?? createPlatformServices;
  const painted = options.painted ?? afterStartPicture;
  let container: Container | undefined;
  for (;;) {
    show({ kind: 'starting' });
    // The start picture is painted before the start-up work holds the main thread.
    await painted();
    try {
      if (container === undefined) {
        container = MivoContainer(createMivoConfig(), services(), { startPurchaseListener });
      } else {
        container.retry();
      }
      await container.onReady;
      break;
    } catch (error) {
      await new Promise<void>((retry) =>
        show({ kind: 'failed', message: errorText(error), retry }),
      );
    }
  }
  show({ kind: 'ready', app: <MivoApp container={container} /> });
  return container;
}
