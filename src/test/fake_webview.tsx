import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { WebPageProps, WebviewPort } from '../platform/webview_port';

interface ShownPage {
  props: WebPageProps;
}

/** The web pages on screen, newest last, and a way to post on their "Flutter" channel. */
class FakeWebviewControl {
  needsSessionHandOver = true;
  readonly shown: ShownPage[] = [];

  /** The newest page on screen; fails when none is. */
  get current(): WebPageProps {
    const page = this.shown[this.shown.length - 1];
    if (page === undefined) throw new Error('fake webview: no web page on screen');
    return page.props;
  }

  /** Posts `text` on the channel of the newest page, as if from a page at `from`. */
  post(text: string, from: string): void {
    this.current.onMessage(text, from);
  }

  reset(): void {
    this.needsSessionHandOver = true;
    this.shown.length = 0;
  }
}

export const fakeWebview = new FakeWebviewControl();

function FakeWebPage(props: WebPageProps) {
  const page = useRef<ShownPage>({ props });
  useEffect(() => {
    page.current.props = props;
  });
  useEffect(() => {
    const shown = page.current;
    fakeWebview.shown.push(shown);
    return () => {
      const index = fakeWebview.shown.indexOf(shown);
      if (index >= 0) fakeWebview.shown.splice(index, 1);
    };
  }, []);
  return <View testID="web-page" />;
}

/** Stands in for `src/platform/webview` (`jest.mock(path, () => require('.../fake_webview'))`). */
export const webview: WebviewPort = {
  get needsSessionHandOver() {
    return fakeWebview.needsSessionHandOver;
  },
  WebPage: FakeWebPage,
};
