/** A phone has no browser history to swipe through. */
export function keepSideSwipesInApp(): void {}
