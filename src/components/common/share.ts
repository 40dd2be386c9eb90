import { useCallback } from 'react';

import { NoticeEntity } from '../../models/entities/notice';
import { errorText } from '../../utils/string';
import { showSnackBar, useSnackBarHost } from '../../utils/ui';
import { useAppContainer } from './app_container';
import { useMounted } from './use_mounted';

/**
 * Shares a text through the system's sheet; where there is none the text goes to the clipboard
 * and a notice says so. Inside a `MivoScaffold` body only.
 */
export function useShareText(): (text: string) => void {
  const { share } = useAppContainer();
  const host = useSnackBarHost();
  const mounted = useMounted();
  return useCallback(
    (text: string) => {
      share.shareText(text).then(
        (outcome) => {
          if (outcome === 'copied' && mounted.current)
            showSnackBar(host, new NoticeEntity({ message: '已复制到剪贴板', level: 'info' }));
        },
        (error: unknown) => {
          if (mounted.current)
            showSnackBar(host, new NoticeEntity({ message: errorText(error), level: 'error' }));
        },
      );
    },
    [share, host, mounted],
  );
}
