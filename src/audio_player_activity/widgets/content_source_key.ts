import type { ContentSource } from '../../content_source/content_source';

/** Equal for content sources that are equal by value, so it can key the page's holders. */
export function contentSourceKey(source: ContentSource): string {
  return `${source.kind}:${JSON.stringify(source)}`;
}
