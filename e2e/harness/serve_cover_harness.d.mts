export const FIXTURES_DIR: string;

export interface CoverHarnessServer {
  /** The harness page. */
  readonly pageUrl: string;
  /** The server's origin: fixtures under /fixtures/, extra files where they were given. */
  readonly url: string;
  close(): Promise<void>;
}

export function startCoverHarness(options?: {
  files?: Readonly<Record<string, Uint8Array>>;
}): Promise<CoverHarnessServer>;
