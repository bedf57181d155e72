// Types of what the cross-engine browsers need around them.
import type { ChildProcess } from 'node:child_process';

export interface Service {
  /** What browsers started afterwards need in their environment. */
  readonly env: Record<string, string>;
  stop(): Promise<void>;
}

export function requireProgram(names: readonly string[], setting: string, pkg: string): string;
export function engineAvailable(names: readonly string[], setting: string): boolean;
export function freePort(): Promise<number>;
export function spawnService(
  program: string,
  args: readonly string[],
  env?: NodeJS.ProcessEnv,
): { child: ChildProcess; output: () => string; stop: () => Promise<void> };
export function startDemoServer(): Promise<{ url: string; stop: () => Promise<void> }>;
export function startAudioSink(): Promise<Service>;
export function startDisplay(): Promise<Service>;
