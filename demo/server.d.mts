// Types of the demo server's module API, for the TypeScript tests that start it.
import type { Server } from 'node:http';

export interface DemoServer {
  readonly url: string;
  readonly server: Server;
  close(): Promise<void>;
}

/** One demo content route; only the server reads its parts. */
export type DemoRoute = object;

export function createRoutes(options?: { relayAllowedHosts?: Iterable<string> }): DemoRoute[];

export function startServer(options?: {
  port?: number;
  distDir?: string;
  host?: string;
  routes?: readonly DemoRoute[];
  publicOrigin?: string;
  serveSourceMaps?: boolean;
}): Promise<DemoServer>;
