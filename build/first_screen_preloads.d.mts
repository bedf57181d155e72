/*
 * Types the plugin and the chunk search its page hook uses.
 */
import type { Plugin } from 'vite';

export function chunksToPreload(bundle: object, sources: readonly string[]): string[];
export function firstScreenPreloads(sources: readonly string[]): Plugin;
