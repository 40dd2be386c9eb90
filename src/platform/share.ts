import * as Clipboard from 'expo-clipboard';

import type { SharePort } from './share_port';

interface SharingNavigator {
  share?: (data: { text: string }) => Promise<void>;
}

/** The browser's share sheet where it has one, else the clipboard. */
export function createShare(): SharePort {
  return {
    async shareText(text) {
      const nav = (typeof navigator === 'undefined' ? {} : navigator) as SharingNavigator;
      if (typeof nav.share === 'function') {
        try {
          await nav.share({ text });
          return 'shared';
        } catch (error) {
          // The user closed the sheet: nothing to fall back to.
          if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
        }
      }
      const copied = await Clipboard.setStringAsync(text);
      if (copied === false) throw new Error('分享失败：无法写入剪贴板');
      return 'copied';
    },
  };
}
