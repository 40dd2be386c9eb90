import { useCallback } from 'react';

import { NoticeEntity } from '../../models/entities/notice';
import {
  pushAndWait,
  type PushingNavigation,
  type RootStackParamList,
  type TabPageName,
  type TabStackParamList,
} from '../../navigation';
import { errorText } from '../../utils/string';
import { showSnackBar, useSnackBarHost } from '../../utils/ui';
import { useMounted } from './use_mounted';

/** The notice of a page that could not be opened. */
export function openPageFailure(error: unknown): NoticeEntity {
  return new NoticeEntity({ message: `无法打开页面：${errorText(error)}` });
}

export type OpenPage = <Name extends TabPageName>(
  navigation: PushingNavigation,
  name: Name,
  params?: (TabStackParamList & RootStackParamList)[Name],
) => Promise<boolean>;

/**
 * Inside a `MivoScaffold` body: pushes a page and waits until it has closed (true). A page that
 * cannot be opened shows a notice on the body's page and gives false; it never throws.
 */
export function useOpenPage(): OpenPage {
  const host = useSnackBarHost();
  const mounted = useMounted();
  return useCallback<OpenPage>(
    async (navigation, name, params) => {
      try {
        await pushAndWait(navigation, name, params);
        return true;
      } catch (error) {
        if (mounted.current) showSnackBar(host, openPageFailure(error));
        return false;
      }
    },
    [host, mounted],
  );
}
