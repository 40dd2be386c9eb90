import { useCallback, useMemo, useRef, useState } from 'react';

import type { NoticeEntity } from '../../models/entities/notice';
import { useMounted } from './use_mounted';

/** Sends one load: an action's dispatch with its two callbacks. */
export type LoadSender<T> = (
  onSuccess: (value: T) => void,
  onFailure: (notice: NoticeEntity) => void,
) => void;

export interface LatestLoad {
  /** True from a start until the load started last has ended. */
  readonly busy: boolean;
  /**
   * Sends a load that supersedes every earlier one of this hook: only the reply of the latest
   * reaches `onSuccess` or `onFailure`, and none once the component has gone.
   */
  start<T>(
    send: LoadSender<T>,
    onSuccess: (value: T) => void,
    onFailure: (notice: NoticeEntity) => void,
  ): void;
}

/**
 * Loads of one kind where the last one started wins: an older reply that arrives later changes
 * nothing, and the busy flag stays on until the latest has answered.
 */
export function useLatestLoad(): LatestLoad {
  const mounted = useMounted();
  const count = useRef(0);
  const [busy, setBusy] = useState(false);

  const start = useCallback(
    <T>(
      send: LoadSender<T>,
      onSuccess: (value: T) => void,
      onFailure: (notice: NoticeEntity) => void,
    ) => {
      const load = ++count.current;
      setBusy(true);
      const settle =
        <A>(then: (arg: A) => void) =>
        (arg: A) => {
          if (load !== count.current || !mounted.current) return;
          setBusy(false);
          then(arg);
        };
      send(settle(onSuccess), settle(onFailure));
    },
    [mounted],
  );

  return useMemo(() => ({ busy, start }), [busy, start]);
}
