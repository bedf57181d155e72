/*
 * Types for rendering the first screen at build time and placing it in the index page.
 */
import type { Plugin } from 'vite';

export interface PrerenderedScreen {
  readonly html: string;
  readonly css: string;
  readonly styleNames: readonly string[];
  /**
   * Page-relative addresses without repeats, such as ./assets/lato-700.woff2.
   */
  readonly fonts: readonly string[];
}

export const PRERENDER_VIEWPORT: { readonly width: number; readonly height: number };
export function inlineStyle(css: string, styleNames: readonly string[]): string;
export function fontPreload(href: string): string;
export function withPrerenderedScreen(indexHtml: string, screen: PrerenderedScreen): string;
export function prerender(): Plugin;
