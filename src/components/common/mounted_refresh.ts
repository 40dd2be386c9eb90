import { useEffect, useRef } from 'react';

/**
 * The static `refresh` of a tab page acts on the one mounted body of that page:
 * the body registers its reload here while it is mounted.
 */
export class MountedRefresh {
  private handler: (() => void) | null = null;

  /** Calls the mounted body's reload; nothing when no body is mounted. */
  run(): void {
    this.handler?.();
  }

  register(handler: () => void): () => void {
    this.handler = handler;
    return () => {
      if (this.handler === handler) this.handler = null;
    };
  }
}

/** Registers `reload` as the body's refresh while the calling component is mounted. */
export function useMountedRefresh(refresh: MountedRefresh, reload: () => void): void {
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });
  useEffect(() => refresh.register(() => latest.current()), [refresh]);
}
