/** Opens an address outside the app, with the system's handler for it. */
export interface UrlLauncherPort {
  /** Completes once the system took the address; fails when nothing can open it. */
  open(url: string): Promise<void>;
}
