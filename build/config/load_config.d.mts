/** The parsed and checked configuration file (see korvane.config.schema.json). */
export type KorvaneConfig = Record<string, unknown> & {
  readonly name: string;
  readonly version: string;
  readonly packageName: string;
  readonly activities: readonly (Record<string, unknown> & {
    readonly kind: string;
    readonly route: string;
    readonly title: string;
  })[];
  readonly relay?: { readonly allowedOrigins?: readonly string[] };
};

export interface LoadedConfig {
  /** Absolute path of the file. */
  readonly file: string;
  /** Its folder, where the files it names lie. */
  readonly dir: string;
  readonly config: KorvaneConfig;
}

export class ConfigError extends Error {
  readonly file: string;
  /** e.g. "activities[3].link"; "" when the whole file is wrong. */
  readonly fieldPath: string;
  readonly problem: string;
  constructor(file: string, fieldPath: string, problem: string);
}

export function configPath(env?: Record<string, string | undefined>): string;
/** With `env`, the build variables set in it override the file's values (as in the build). */
export function loadConfig(
  file: string,
  env?: Record<string, string | undefined>,
): Promise<LoadedConfig>;
export function relayOrigins(config: KorvaneConfig): string[];
