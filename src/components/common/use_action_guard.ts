import { useCallback, useMemo, useRef, useState } from 'react';

export interface ActionGuard {
  /** True while an action runs (for a spinner); presses are refused from the ref, not this. */
  readonly busy: boolean;
  /**
   * Runs `action` unless one runs already; the action calls `done` (once or more) when its
   * request has ended, successfully or not. Returns whether it ran.
   */
  run(action: (done: () => void) => void): boolean;
}

/**
 * One action at a time for a button: a second tap while the first one's request runs starts
 * nothing. The busy state is read from a ref, so two taps within one frame send one request.
 */
export function useActionGuard(): ActionGuard {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);

  const run = useCallback((action: (done: () => void) => void) => {
    if (running.current) return false;
    running.current = true;
    setBusy(true);
    let ended = false;
    const done = () => {
      if (ended) return;
      ended = true;
      running.current = false;
      setBusy(false);
    };
    try {
      action(done);
    } catch (error) {
      done();
      throw error;
    }
    return true;
  }, []);

  return useMemo(() => ({ busy, run }), [busy, run]);
}
