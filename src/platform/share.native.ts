/*
 * Shares through the system's sheet; any outcome but a dismissal, which Android never reports,
 * counts as 'shared'.
 */
import { Share } from 'react-native';

import type { SharePort } from './share_port';

export function createShare(): SharePort {
  return {
    async shareText(text) {
      const result = await Share.share({ message: text });
      return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
    },
  };
}
