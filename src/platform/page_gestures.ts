/**
 * In the browser a sideways swipe would also go back or forward in the history; the app's own
 * swipeable pages must keep it. Called once, before the first such page shows.
 */
export function keepSideSwipesInApp(): void {
  if (typeof document === 'undefined') return;
  for (const element of [document.documentElement, document.body]) {
    if (element) element.style.setProperty('overscroll-behavior-x', 'none');
  }
}

let staleMovesDropped = false;

/**
 * When the browser takes a new touch over for panning, Chromium sends one more move of the touch
 * before it: its last place and time. A lone finger takes identifier 0 again, so the gesture
 * responders would take that move for the new touch's (the pager jumps back to where the last
 * swipe ended). Such a move, stamped before the latest touch began, goes no further.
 */
export function dropStaleTouchMoves(): void {
  if (typeof window === 'undefined' || staleMovesDropped) return;
  staleMovesDropped = true;
  let touchBegan = -Infinity;
  window.addEventListener('touchstart', (event) => (touchBegan = event.timeStamp), {
    capture: true,
    passive: true,
  });
  window.addEventListener(
    'touchmove',
    (event) => {
      if (event.timeStamp < touchBegan) event.stopImmediatePropagation();
    },
    { capture: true, passive: true },
  );
}
