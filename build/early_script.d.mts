/*
 * Types the Vite plugin and its helpers, which take the page as text and return it.
 */
import type { Plugin } from 'vite';

export function earlyScriptTag(fileName: string, imports?: readonly string[]): string;
export function withLowPriorityPreloads(html: string, files: readonly string[]): string;
export function withEarlyScript(html: string, tag: string): string;
export function earlyScript(entry: string): Plugin;
