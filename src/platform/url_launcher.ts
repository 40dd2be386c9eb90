import type { UrlLauncherPort } from './url_launcher_port';

// The browser opens the address in a new tab, leaving the app where it is.
export function createUrlLauncher(): UrlLauncherPort {
  return {
    async open(url: string) {
      if (typeof window === 'undefined' || typeof window.open !== 'function') {
        throw new Error('no browser window to open the address in');
      }
      window.open(url, '_blank', 'noopener');
    },
  };
}
