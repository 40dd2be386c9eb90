/** A message map as the push service delivers it; a custom message carries its JSON text under "message". */
export type PushMap = Record<string, unknown>;

export interface PushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
  /**
   * Whether other apps may start this one through the push SDK (an exported service of it), and
   * it them; nothing on iOS, which has no such service.
   */
  autoWakeup: boolean;
}

export interface PushHandlers {
  /** A notification that the push service shows to the user (not one the user opened). */
  onReceiveNotification(map: PushMap): void;
  onReceiveMessage(map: PushMap): void;
}

/** The push service: set-up, one pair of event handlers, and the alias of the signed-in user. */
export interface PushPort {
  /** False where there is no push service (the browser): the app then asks nothing of it. */
  readonly available: boolean;
  /** Sets the service up; only the first call of a run has an effect. */
  setup(options: PushSetup): void;
  /** Replaces the handlers registered earlier. */
  setHandlers(handlers: PushHandlers): void;
  /**
   * Asks the user, once per run, to allow notifications where the system wants that asked at run
   * time (Android 13 and later); resolves whether they may show. Where the push service's set-up
   * asks by itself (iOS), or nothing has to be asked, it resolves true without asking.
   */
  requestNotificationPermission(): Promise<boolean>;
  /** Resolves true once the service confirms the alias, false when it refuses it. */
  setAlias(alias: string): Promise<boolean>;
  /** Resolves true once the service confirms that no alias is set any more. */
  deleteAlias(): Promise<boolean>;
}
