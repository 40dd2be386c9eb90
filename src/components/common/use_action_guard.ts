import { useCallback, useMemo, useState } from 'react';

import { ItemFlag } from './use_own_copy';

export interface ActionGuard {
  /** True while an action runs (for a spinner); presses are refused by a flag read at once, not by this. */
  readonly busy: boolean;
  /**
   * Runs `action` unless one runs already; the action calls `done` (once or more) when its
   * request has ended, successfully or not. Returns whether it ran.
   */
  run(action: (done: () => void) => void): boolean;
}

/**
 * One action at a time for a button: a second tap while the first one's request runs starts
 * nothing. The running flag is read at once, not from rendered state, so two taps within one frame
 * send one request.
 * A tile passes its item's flag (`useOwnCopy`), which a list keeps by id: a row mounted again, or
 * refreshed, while its request runs still refuses.
 */
export function useActionGuard(shared?: ItemFlag): ActionGuard {
  const [own] = useState(() => new ItemFlag());
  const running = shared ?? own;
  const [busy, setBusy] = useState(false);

  const run = useCallback(
    (action: (done: () => void) => void) => {
      if (running.get()) return false;
      running.set(true);
      setBusy(true);
      let ended = false;
      const done = () => {
        if (ended) return;
        ended = true;
        running.set(false);
        setBusy(false);
      };
      try {
        action(done);
      } catch (error) {
        done();
        throw error;
      }
      return true;
    },
    [running],
  );

  return useMemo(() => ({ busy, run }), [busy, run]);
}
