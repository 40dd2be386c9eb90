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
