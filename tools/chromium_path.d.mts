// Types of the chromium lookup, for the TypeScript config of the browser tests.
export const CHROMIUM_ARGS: readonly string[];
export function findChromium(env?: NodeJS.ProcessEnv): string;
export function findExecutable(
  names: readonly string[],
  setting: string,
  env?: NodeJS.ProcessEnv,
): string | undefined;
