import type { UrlLauncherPort } from '../platform/url_launcher_port';

/** Keeps every address it was asked to open; fails them while `failure` is set. */
export class FakeUrlLauncher implements UrlLauncherPort {
  readonly opened: string[] = [];
  failure: Error | null = null;

  async open(url: string): Promise<void> {
    this.opened.push(url);
    if (this.failure) throw this.failure;
  }
}
