import { useLayoutEffect, useState } from 'react';

import type { Time } from '../../models/value';
import { useMivoTheme } from '../common/app_container';
import { primaryColorTextStyle } from '../../utils/ui';
import { RunText } from './order_texts';

const MINUTE_MS = 60_000;

/** When the choice of a recommendation ends; null when that is not a finite time. */
export function countdownEnd(triggeredAt: Time | null, delayMinutes: number | null): number | null {
  if (triggeredAt === null || delayMinutes === null) return null;
  const end = triggeredAt.toDate().getTime() + delayMinutes * MINUTE_MS;
  return Number.isFinite(end) ? end : null;
}

/** Whole minutes (not limited to 59) and seconds: 75 minutes 5 seconds give "75:05". */
export function countdownText(leftMs: number): string {
  const seconds = Math.max(0, Math.floor(leftMs / 1000));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}

/**
 * "倒计时：" and the time left until `end`, ticking each second while it lies ahead. The tick
 * state lives here, so a tick redraws this text alone, not its tile or the list.
 */
export function OrderCountdown(props: { end: number; testID?: string }) {
  const theme = useMivoTheme();
  const { end } = props;
  const [left, setLeft] = useState(() => Math.max(0, end - Date.now()));

  // A new end comes with a new key (see the tile), so the state starts afresh for it. A layout
  // effect: its cleanup runs as the tile leaves the screen, not some frames after.
  useLayoutEffect(() => {
    if (end <= Date.now()) return;
    const timer = setInterval(() => {
      const now = Date.now();
      if (now >= end) {
        clearInterval(timer);
        setLeft(0);
      } else {
        setLeft(end - now);
      }
    }, 1000);
    return () => clearInterval(timer);
  }, [end]);

  return (
    <RunText
      testID={props.testID}
      label="倒计时："
      value={countdownText(left)}
      valueStyle={primaryColorTextStyle(theme)}
    />
  );
}
