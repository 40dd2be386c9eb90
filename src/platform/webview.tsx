import { useEffect, useRef } from 'react';

import { frameChannelScript, frameMessageText } from './webview_frame';
import type { WebPageProps, WebviewPort } from './webview_port';

function provideChannel(frame: HTMLIFrameElement | null): void {
  const frameWindow = frame?.contentWindow as (Window & { Flutter?: unknown }) | null | undefined;
  if (!frameWindow) return;
  try {
    if (frameWindow.Flutter) return;
    const doc = frameWindow.document;
    const parent = doc.head ?? doc.documentElement;
    if (!parent) return;
    const script = doc.createElement('script');
    script.textContent = frameChannelScript;
    parent.appendChild(script);
    script.remove();
  } catch {
    // A page of another origin: the browser keeps it out, and it cannot talk to the app.
  }
}

// The page's scripts may post while it loads; the channel is provided as soon as its document exists.
const channelPollMs = 10;

function WebPage(props: WebPageProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const onMessage = useRef(props.onMessage);
  useEffect(() => {
    onMessage.current = props.onMessage;
  });

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      const text = frameMessageText(event, frame.current?.contentWindow);
      if (text !== null) onMessage.current(text, event.origin);
    };
    window.addEventListener('message', listener);
    const poll = setInterval(() => provideChannel(frame.current), channelPollMs);
    return () => {
      window.removeEventListener('message', listener);
      clearInterval(poll);
    };
  }, []);

  // The browser sends its own user agent; a frame cannot set another one.
  return (
    <iframe
      ref={frame}
      src={props.source}
      title="web page"
      onLoad={() => provideChannel(frame.current)}
      style={{ flex: 1, width: '100%', height: '100%', border: 'none' }}
    />
  );
}

export const webview: WebviewPort = { needsSessionHandOver: false, WebPage };
