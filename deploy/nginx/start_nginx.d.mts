// Types of start_nginx.mjs, for the TypeScript tests that start nginx.
export interface RunningNginx {
  /** `http://127.0.0.1:PORT` */
  readonly origin: string;
  /** origin + basePath */
  readonly baseUrl: string;
  /** The relay's path form (`baseUrl + 'relay/'`), a value for VITE_RELAY_URL. */
  readonly relayUrl: string;
  readonly pid: number | undefined;
  /** The instance's folder: its config, logs and temp folders. */
  readonly configDir: string;
  stop(): Promise<void>;
}

export function startNginx(options: {
  distDir: string;
  basePath?: string;
  allowedOrigins?: readonly string[];
  port?: number;
  extraConfig?: string;
}): Promise<RunningNginx>;

export function nginxAvailable(): boolean;

export function nginxPath(): string | undefined;

/** `target` through the relay at `relayUrl` (path form). */
export function relayedUrl(relayUrl: string, target: string): string;

/** A free loopback port, for a listen address. */
export function freePort(): Promise<number>;

export interface DeployedNginx {
  readonly pid: number;
  /** What nginx said as it started. */
  readonly stderr: string;
  stop(): Promise<void>;
}

/** A deployment's nginx folder started as `nginx -p DIR -c nginx.conf`, once `url` answers. */
export function startDeployedNginx(nginxDir: string, url: string): Promise<DeployedNginx>;
