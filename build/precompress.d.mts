/*
 * Types for the compression plugin and the directory pass it runs.
 */
import type { Plugin } from 'vite';

export const COMPRESSIBLE: ReadonlySet<string>;
export function precompressDir(dir: string): Promise<number>;
export function precompress(): Plugin;
