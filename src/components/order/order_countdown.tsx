import type { Time } from '../../models/value';
import { useMivoTheme } from '../common/app_container';
import { useSecondClock } from '../common/second_clock';
import { primaryColorTextStyle, themedStyles } from '../../utils/ui';
import { RunText } from '../common/text_run';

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
 * "倒计时：" and the time left until `end`, redrawn at each tick of the app's one clock while it
 * lies ahead. Only this text reads the clock, so a tick redraws it alone, not its tile or the list.
 */
export function OrderCountdown(props: { end: number; testID?: string }) {
  const theme = useMivoTheme();
  const { end } = props;
  // Once the end has passed, the text stops reading the clock and stays at 00:00.
  const now = useSecondClock(end);
  return (
    <RunText
      testID={props.testID}
      label="倒计时："
      value={countdownText(end - now)}
      valueStyle={styleOf(theme).value}
    />
  );
}

// Made once per theme: the text redraws every second.
const styleOf = themedStyles((theme) => ({ value: primaryColorTextStyle(theme) }));
