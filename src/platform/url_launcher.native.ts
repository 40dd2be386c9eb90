/*
 * Hands the address to the system; a rejection by openURL reaches the caller.
 */
import { Linking } from 'react-native';

import type { UrlLauncherPort } from './url_launcher_port';

export function createUrlLauncher(): UrlLauncherPort {
  return {
    async open(url: string) {
      await Linking.openURL(url);
    },
  };
}
