// The browser's web view is an iframe of the same origin; these are its channel's two ends.

/** Defined inside the frame's own document, so that the app learns the true origin of each message. */
export const frameChannelScript = `if (!window.Flutter) {
  window.Flutter = {
    postMessage: function (message) {
      window.parent.postMessage({ channel: 'Flutter', text: String(message) }, '*');
    }
  };
}`;

interface ChannelData {
  channel: 'Flutter';
  text: string;
}

function isChannelData(data: unknown): data is ChannelData {
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as Partial<ChannelData>).channel === 'Flutter' &&
    typeof (data as Partial<ChannelData>).text === 'string'
  );
}

/**
 * The channel text of a message event, when it comes from the app's own frame: posted through the
 * channel, or a page's own post of the bare text (its fallback when the channel came late).
 * Whether its origin may talk to the app is the bridge's decision.
 */
export function frameMessageText(
  event: { source: unknown; data: unknown },
  frameWindow: unknown,
): string | null {
  if (frameWindow == null || event.source !== frameWindow) return null;
  if (typeof event.data === 'string') return event.data;
  return isChannelData(event.data) ? event.data.text : null;
}
