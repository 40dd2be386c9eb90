// The browser's pull-to-refresh: a downward drag, by touch or mouse, that starts with the scroll
// view at its top. Plain DOM events, so it needs no gesture library.

/** How far the finger must travel before the drag counts as a pull and not a tap. */
const slop = 8;
/** The indicator follows the finger at half its travel, up to this far. */
export const maxPullDistance = 100;
/** A pull released at least this far (the indicator's travel) refreshes. */
export const refreshDistance = 50;

export interface PullHandlers {
  /** The indicator's travel while a pull is dragged; 0 when it ends. */
  onPull(distance: number): void;
  /** A pull released far enough. */
  onRefresh(): void;
}

/** True when no scrolled element lies between `target` and `frame`: the view is at its top. */
function atTop(target: EventTarget | null, frame: HTMLElement): boolean {
  let node = target instanceof Element ? target : null;
  while (node !== null && node !== frame.parentElement) {
    if (node.scrollTop > 0) return false;
    node = node.parentElement;
  }
  return true;
}

/** Follows drags inside `frame`; returns the function that stops following them. */
export function followPulls(frame: HTMLElement, handlers: PullHandlers): () => void {
  const view = frame.ownerDocument.defaultView;
  // The drag in progress: where it counts from, and the travel shown (null before it is a pull).
  let drag: { from: number | null; distance: number | null } | null = null;

  // Drops the drag without refreshing; an indicator it showed goes away.
  const cancel = () => {
    const dropped = drag;
    drag = null;
    if (dropped !== null && dropped.distance !== null) handlers.onPull(0);
  };
  const start = (y: number, target: EventTarget | null) => {
    cancel();
    drag = { from: atTop(target, frame) ? y : null, distance: null };
  };
  const move = (y: number, target: EventTarget | null, event: Event) => {
    if (drag === null) return;
    if (drag.from === null) {
      // A drag that scrolled the view back to its top goes on as a pull from here.
      if (atTop(target, frame)) drag.from = y;
      return;
    }
    const travel = y - drag.from;
    if (drag.distance === null) {
      if (travel < -slop) {
        // Upwards: the view scrolls, this is no pull.
        cancel();
        return;
      }
      if (travel <= slop) return;
      view?.getSelection()?.removeAllRanges();
    }
    drag.distance = Math.min(maxPullDistance, Math.max(0, (travel - slop) / 2));
    if (event.cancelable) event.preventDefault();
    handlers.onPull(drag.distance);
  };
  const end = () => {
    const ended = drag;
    drag = null;
    if (ended === null || ended.distance === null) return;
    handlers.onPull(0);
    // The press that the drag began must not open the row it began on.
    swallowNextClick();
    if (ended.distance >= refreshDistance) handlers.onRefresh();
  };

  let clickGuard: (() => void) | null = null;
  const swallowNextClick = () => {
    clickGuard?.();
    const swallow = (event: Event) => {
      event.stopPropagation();
      event.preventDefault();
      clickGuard?.();
    };
    frame.addEventListener('click', swallow, true);
    // A touch drag is followed by no click at all: the guard lasts only for this turn.
    const timer = setTimeout(() => clickGuard?.(), 0);
    clickGuard = () => {
      clearTimeout(timer);
      frame.removeEventListener('click', swallow, true);
      clickGuard = null;
    };
  };

  // Typed as Event: the touch's element is any EventTarget.
  const touchY = (event: Event) => (event as TouchEvent).touches[0]?.clientY ?? 0;
  const onTouchMove = (event: Event) => move(touchY(event), event.target, event);
  // A touch's later events all go to the element it began on, even once that element has left
  // the page (rows replaced mid-pull), and from there they no longer reach the frame or the
  // window: they are followed on that element itself.
  let touched: EventTarget | null = null;
  const release = () => {
    touched?.removeEventListener('touchmove', onTouchMove);
    touched?.removeEventListener('touchend', onTouchEnd);
    touched?.removeEventListener('touchcancel', onTouchCancel);
    touched = null;
  };
  const onTouchEnd = () => {
    release();
    end();
  };
  const onTouchCancel = () => {
    release();
    cancel();
  };
  const onTouchStart = (event: TouchEvent) => {
    release();
    if (event.touches.length !== 1 || event.target === null) {
      // A second finger: a pinch or a zoom, no pull.
      cancel();
      return;
    }
    touched = event.target;
    // Not passive: a pull keeps the browser from scrolling or pulling the page itself.
    touched.addEventListener('touchmove', onTouchMove, { passive: false });
    touched.addEventListener('touchend', onTouchEnd);
    touched.addEventListener('touchcancel', onTouchCancel);
    start(touchY(event), event.target);
  };
  const onMouseDown = (event: MouseEvent) => {
    if (event.button === 0) start(event.clientY, event.target);
  };
  const onMouseMove = (event: MouseEvent) => {
    if (drag !== null && (event.buttons & 1) === 0) end();
    else move(event.clientY, event.target, event);
  };

  frame.addEventListener('touchstart', onTouchStart, { passive: true });
  frame.addEventListener('mousedown', onMouseDown);
  // The mouse may leave the frame during the drag.
  view?.addEventListener('mousemove', onMouseMove);
  view?.addEventListener('mouseup', end);
  return () => {
    clickGuard?.();
    release();
    frame.removeEventListener('touchstart', onTouchStart);
    frame.removeEventListener('mousedown', onMouseDown);
    view?.removeEventListener('mousemove', onMouseMove);
    view?.removeEventListener('mouseup', end);
  };
}
