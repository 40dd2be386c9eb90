import { useLayoutEffect, useState } from 'react';

// One app-wide one-second clock for whatever shows a running time: many countdowns on screen cost
// one timer, and a tick wakes only the components that read the clock (their updates of one tick
// are batched into one render).
const listeners = new Set<() => void>();
let timer: ReturnType<typeof setInterval> | null = null;

function tick(): void {
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (timer === null) timer = setInterval(tick, 1000);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && timer !== null) {
      clearInterval(timer);
      timer = null;
    }
  };
}

/**
 * The current time in ms, taken again at each tick of the shared clock until `until`; from then
 * on the component holds no share of the clock and is no longer woken.
 */
export function useSecondClock(until: number): number {
  const [now, setNow] = useState(() => Date.now());
  const running = now < until;
  // A layout effect: the share ends as the component leaves the screen, not some frames after.
  useLayoutEffect(() => {
    if (!running) return;
    return subscribe(() => setNow(Date.now()));
  }, [running]);
  return now;
}
