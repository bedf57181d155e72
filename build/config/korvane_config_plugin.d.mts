/*
 * Types the configuration plugin and its virtual module's name for TypeScript.
 */
import type { Plugin } from 'vite';

export const CONFIG_MODULE: 'virtual:korvane-config';
export function korvaneConfig(): Plugin;
