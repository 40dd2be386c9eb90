import { WebviewMessageEntity } from '../../models/entities/message';
import { NoticeEntity } from '../../models/entities/notice';
import type { ScreenLogger } from './app_container';
import { originOf } from './web_address';

export interface WebBridgeHandlers {
  /** The web base's origin: only its pages may talk to the app. */
  trustedOrigin: string;
  logger: ScreenLogger;
  /** The opener's own success handler; without it a success closes the page. */
  onSuccess?: () => void;
  /** Shows a notice in the web page's frame. */
  showNotice(notice: NoticeEntity): void;
  /** Closes the web page, showing `notice` (when given) so that it stays visible after the close. */
  closePage(notice: NoticeEntity | null): void;
}

function readMessage(text: unknown): WebviewMessageEntity | null {
  if (typeof text !== 'string') return null;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
  try {
    return WebviewMessageEntity.fromJson(json);
  } catch {
    return null;
  }
}

/**
 * Acts on one text posted on the "Flutter" channel. `from` is the address (phone) or the origin
 * (browser) that posted it; a message of another site, or one that cannot be read, is dropped.
 */
export function handleWebviewMessage(
  text: unknown,
  from: string,
  handlers: WebBridgeHandlers,
): void {
  if (handlers.trustedOrigin === '' || originOf(from) !== handlers.trustedOrigin) return;
  const message = readMessage(text);
  if (message === null) return;
  handlers.logger.fine(() => message.toString());
  const content = message.message ?? '';
  switch (message.type) {
    case 'success':
      if (handlers.onSuccess) {
        handlers.onSuccess();
        return;
      }
      handlers.closePage(
        content === '' ? null : new NoticeEntity({ message: content, level: 'success' }),
      );
      return;
    case 'error':
      if (content !== '') handlers.showNotice(new NoticeEntity({ message: content }));
      return;
    default:
      return;
  }
}
