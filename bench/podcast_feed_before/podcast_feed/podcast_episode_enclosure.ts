import type { XmlElement } from '../platform/xml/types';

export interface PodcastEpisodeEnclosureFields {
  readonly url: string | undefined;
  /** In bytes, as written in the feed: never checked or converted. */
  readonly length: string | undefined;
  /** A MIME type such as "audio/mpeg", as written. */
  readonly type: string | undefined;
}

export interface PodcastEpisodeEnclosureJson {
  readonly url: string | null;
  readonly length: string | null;
  readonly type: string | null;
}

/** An episode's audio file, from its `enclosure` element's attributes, verbatim. */
export class PodcastEpisodeEnclosure implements PodcastEpisodeEnclosureFields {
  readonly url: string | undefined;
  readonly length: string | undefined;
  readonly type: string | undefined;

  constructor(fields: PodcastEpisodeEnclosureFields) {
    this.url = fields.url;
    this.length = fields.length;
    this.type = fields.type;
    Object.freeze(this);
  }

  static fromXml(enclosure: XmlElement): PodcastEpisodeEnclosure {
    return new PodcastEpisodeEnclosure({
      url: enclosure.attribute('url'),
      length: enclosure.attribute('length'),
      type: enclosure.attribute('type'),
    });
  }

  toJson(): PodcastEpisodeEnclosureJson {
    return { url: this.url ?? null, length: this.length ?? null, type: this.type ?? null };
  }
}
