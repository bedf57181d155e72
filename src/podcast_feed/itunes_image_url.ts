import type { XmlElement } from '../platform/xml/types';

/**
 * The address of an `itunes:image`: its `href`, or the `url` attribute some hosts write
 * instead, as they would on an RSS image.
 */
export function itunesImageUrl(image: XmlElement | undefined): string | undefined {
  return image?.attribute('href') ?? image?.attribute('url');
}
