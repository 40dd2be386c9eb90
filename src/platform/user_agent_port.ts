/** The user agent that the platform's web view sends by default. */
export interface UserAgentPort {
  init(): Promise<void>;
  /** Fails when the platform cannot tell it. */
  defaultUserAgent(): Promise<string>;
}
