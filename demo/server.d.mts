// Types of the demo server's module API, for the TypeScript tests that start it.
export interface DemoServer {
  readonly url: string;
  close(): Promise<void>;
}

export function startServer(options?: {
  port?: number;
  distDir?: string;
  host?: string;
  publicOrigin?: string;
  serveSourceMaps?: boolean;
}): Promise<DemoServer>;
