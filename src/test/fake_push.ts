import type { PushHandlers, PushMap, PushPort, PushSetup } from '../platform/push_port';

/** A push service that keeps what the app asked of it and lets a test deliver messages. */
export class FakePush implements PushPort {
  /** False stands for the browser, which has no push service. */
  available = true;
  setups: PushSetup[] = [];
  handlerRegistrations = 0;
  aliasRequests: (string | null)[] = [];
  /** The alias the service holds after the confirmed requests. */
  alias: string | null = null;
  /** Whether the next alias requests are confirmed. */
  confirmAlias = true;
  permissionRequests = 0;
  /** The user's answer to the notification permission. */
  grantNotifications = true;
  private handlers?: PushHandlers;

  setup(options: PushSetup): void {
    this.setups.push(options);
  }

  setHandlers(handlers: PushHandlers): void {
    this.handlerRegistrations++;
    this.handlers = handlers;
  }

  async requestNotificationPermission(): Promise<boolean> {
    this.permissionRequests++;
    return this.grantNotifications;
  }

  async setAlias(alias: string): Promise<boolean> {
    this.aliasRequests.push(alias);
    if (this.confirmAlias) this.alias = alias;
    return this.confirmAlias;
  }

  async deleteAlias(): Promise<boolean> {
    this.aliasRequests.push(null);
    if (this.confirmAlias) this.alias = null;
    return this.confirmAlias;
  }

  /** Delivers a custom message whose "message" entry is the given text. */
  deliverMessage(message: unknown): void {
    this.deliverMap({ messageID: '1', message });
  }

  deliverMap(map: PushMap): void {
    this.handlers?.onReceiveMessage(map);
  }

  deliverNotification(map: PushMap): void {
    this.handlers?.onReceiveNotification(map);
  }
}
