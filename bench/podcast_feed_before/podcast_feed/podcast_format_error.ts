/**
 * A well-formed document that is not a podcast feed (no `rss` with a `channel`), or an item
 * that cannot be an episode (no `title` or no `enclosure`).
 */
export class PodcastFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PodcastFormatError';
  }
}
