/** A phone has no browser history to swipe through. */
export function keepSideSwipesInApp(): void {}

/** A phone's touches reach the responders as the system reports them. */
export function dropStaleTouchMoves(): void {}
