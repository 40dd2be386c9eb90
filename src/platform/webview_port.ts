import type { ComponentType } from 'react';

export interface WebPageProps {
  /** The first address the view loads. */
  source: string;
  userAgent: string;
  /**
   * Each text that the page posts with `window.Flutter.postMessage`, with where it came from:
   * the posting page's address on the phone, the message's origin in the browser.
   */
  onMessage(text: string, from: string): void;
}

/** An embedded web page with unrestricted scripts and the JavaScript channel "Flutter". */
export interface WebviewPort {
  /**
   * True when the view keeps cookies of its own, apart from the app's, so that the app's session
   * must be handed over to it; false when it shares the app's cookies (the browser's iframe).
   */
  readonly needsSessionHandOver: boolean;
  readonly WebPage: ComponentType<WebPageProps>;
}
