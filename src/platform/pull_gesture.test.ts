/**
 * @jest-environment jsdom
 */
import { followPulls } from './pull_gesture';

/** A frame around a scroll view with one row; `scrolled` is the scroll view's position. */
function setUp(scrolled = 0) {
  // Each call builds new elements, so scroll positions and listeners on the frame or row do not
  // carry over to the next test.
  document.body.innerHTML = '<div id="frame"><div id="scroll"><div id="row"></div></div></div>';
  const frame = document.getElementById('frame')!;
  const scroll = document.getElementById('scroll')!;
  const row = document.getElementById('row')!;
  // jsdom does no layout, so the scroll position is set by hand as a property of the element
  // itself.
  Object.defineProperty(scroll, 'scrollTop', { value: scrolled, writable: true });
  const pulls: number[] = [];
  // The counts sit in objects because a plain number would be copied on return and stay at 0 for
  // the test.
  const refreshes = { count: 0 };
  const stop = followPulls(frame, {
    onPull: (distance) => pulls.push(distance),
    onRefresh: () => (refreshes.count += 1),
  });
  const clicks = { count: 0 };
  row.addEventListener('click', () => (clicks.count += 1));
  return { frame, scroll, row, pulls, refreshes, clicks, stop };
}

/** A touch event with the fingers still down at `ys` (none after the last one lifts). */
function touch(target: Element, type: string, ...ys: number[]) {
  // A plain Event carries just the touches list with each finger's clientY. It is cancelable so
  // that a test can see whether the move was prevented.
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'touches', { value: ys.map((clientY) => ({ clientY })) });
  target.dispatchEvent(event);
  return event;
}

function mouse(target: EventTarget, type: string, y: number, buttons = 1) {
  const event = new MouseEvent(type, { bubbles: true, cancelable: true, clientY: y, buttons });
  target.dispatchEvent(event);
  return event;
}

/**
 * Both kinds start at 100, so `to` is the signed distance: 150 ends at 250, and -150 at -50. The
 * move event is returned for the check of defaultPrevented.
 */
const drags = {
  touch: (row: Element, to: number) => {
    touch(row, 'touchstart', 100);
    const moved = touch(row, 'touchmove', 100 + to);
    touch(row, 'touchend');
    return moved;
  },
  mouse: (row: Element, to: number) => {
    mouse(row, 'mousedown', 100);
    const moved = mouse(row, 'mousemove', 100 + to);
    // The release goes to the window, as a mouse button may come up anywhere. It does not pass
    // through the row or the frame, so a listener there would miss it.
    mouse(window, 'mouseup', 100 + to, 0);
    return moved;
  },
};

describe.each(Object.keys(drags) as (keyof typeof drags)[])('a %s drag', (kind) => {
  const drag = drags[kind];

  it('down from the top shows the indicator and refreshes once released far enough', () => {
    const { row, pulls, refreshes, clicks } = setUp();
    const moved = drag(row, 150);
    expect(moved.defaultPrevented).toBe(true);
    // The last report is the 0 that hides the indicator, so the one before it is the pull at the
    // moment of release.
    expect(pulls.at(-2)).toBeGreaterThanOrEqual(50);
    expect(pulls.at(-1)).toBe(0);
    expect(refreshes.count).toBe(1);
    // The release opens nothing under the finger.
    row.click();
    expect(clicks.count).toBe(0);
  });

  it.each([
    ['a short pull', 0, 40],
    ['a drag upwards', 0, -150],
    ['a pull of a list scrolled down', 300, 150],
  ])('%s refreshes nothing', (_what, scrolled, to) => {
    const { row, refreshes } = setUp(scrolled);
    // Each row breaks one condition: 40 is too short, -150 goes the wrong way, and 150 is long
    // enough but starts in a list scrolled to 300.
    drag(row, to);
    expect(refreshes.count).toBe(0);
  });

  it('follows nothing once stopped', () => {
    const { row, refreshes, stop } = setUp();
    stop();
    drag(row, 150);
    expect(refreshes.count).toBe(0);
  });
});

it('a tap is no pull and still opens its row', async () => {
  const { row, pulls, clicks } = setUp();
  mouse(row, 'mousedown', 100);
  mouse(window, 'mouseup', 100, 0);
  row.click();
  // A press without a move reports no pull, not even a 0, and its click must still reach the row:
  // clicks are held back only after a real pull.
  expect(pulls).toEqual([]);
  expect(clicks.count).toBe(1);
});

describe('a touch pull that is dropped midway', () => {
  it('hides the indicator and refreshes nothing when a second finger lands', () => {
    const { row, pulls, refreshes } = setUp();
    touch(row, 'touchstart', 100);
    touch(row, 'touchmove', 250);
    expect(pulls.at(-1)).toBeGreaterThanOrEqual(50);
    // The list now holds two fingers, which must drop the pull at once. The two lifts that follow
    // must not bring it back, though the finger had gone 150 down.
    touch(row, 'touchstart', 250, 300);
    expect(pulls.at(-1)).toBe(0);
    touch(row, 'touchend', 250);
    touch(row, 'touchend');
    expect(refreshes.count).toBe(0);
  });

  it.each([
    ['released', 'touchend', 1],
    ['cancelled', 'touchcancel', 0],
  ])('ends when %s after its row left the page', (_what, type, refreshed) => {
    const { row, pulls, refreshes } = setUp();
    touch(row, 'touchstart', 100);
    touch(row, 'touchmove', 200);
    // Rows replaced mid-pull: the browser goes on sending this touch to the detached row only.
    row.remove();
    // A detached row has no ancestors for an event to bubble to, so this move and the end can be
    // heard only by listeners on the row itself.
    touch(row, 'touchmove', 250);
    touch(row, type);
    // 71 is what the indicator reports for the last move, 150 below the start, and 0 hides it.
    // Both ways of ending give the 0, but only touchend refreshes.
    expect(pulls.slice(-2)).toEqual([71, 0]);
    expect(refreshes.count).toBe(refreshed);
  });
});
