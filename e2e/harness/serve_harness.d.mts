export const HARNESS_DIR: string;

export function buildHarness(): Promise<void>;

export interface HarnessServers {
  /** The harness page. */
  readonly pageUrl: string;
  /** The page's server, with the demo radio and its relay. */
  readonly url: string;
  /** Another origin serving the same streams; the page's relay may reach it. */
  readonly otherUrl: string;
  close(): Promise<void>;
}

export function startHarness(options?: { build?: boolean }): Promise<HarnessServers>;
