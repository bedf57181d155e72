// The demo ad server's creatives and the pictures they show.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from this module's own location, so the working directory the server starts in does not
 * matter; the '..' step leads from demo/ads to demo/media/ads.
 */
export const ADS_MEDIA_DIR = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  'media',
  'ads',
);

/** The unit ids the app is configured with by default, by format. */
export const DEFAULT_AD_UNIT_IDS = Object.freeze({
  banner: 'ca-app-pub-7242388496965328/1033173712',
  interstitial: 'ca-app-pub-7242388496965328/4411468910',
  native: 'ca-app-pub-7242388496965328/2247696110',
});

/**
 * These names are also the keys of DEFAULT_AD_UNIT_IDS and CREATIVES, so keep the three in step.
 * faultsFor accepts a prefixed cookie entry such as native:error only for a format listed here or
 * for init.
 */
export const AD_FORMATS = Object.freeze(['banner', 'interstitial', 'native']);

/**
 * The javascript-click fault puts this in a creative's clickUrl; its scheme runs script where a
 * web address would open a page.
 */
export const JAVASCRIPT_CLICK_URL = 'javascript:alert(document.domain)';
/**
 * Used the same way by data-click: the address carries its whole HTML page, script included, so it
 * names no host.
 */
export const DATA_CLICK_URL = 'data:text/html,<script>alert(1)</script>';

/**
 * Absent from AD_MEDIA_FILES because its bytes are generated on request, not read from disk.
 */
export const HUGE_IMAGE_NAME = 'huge.png';
/**
 * Size of the whole PNG, 10,485,760 bytes, not of its padding. hugePngParts subtracts the real
 * chunks and 12 bytes of chunk framing to get the filler length, and serveHugeImage sends this
 * same number as Content-Length, so body and header agree.
 */
export const HUGE_IMAGE_BYTES = 10 * 1024 * 1024;

/** The pictures on disk, by name; banners show a square one, the other formats a wide one. */
export const AD_MEDIA_FILES = Object.freeze(
  ['podcast', 'concert', 'shop', 'app'].flatMap((name) => [`${name}.svg`, `${name}_wide.svg`]),
);

/**
 * Arguments are positional and all strings, so two swapped ones raise no error. The result is
 * frozen, which is why the creative faults spread it into a new object.
 */
const creative = (headline, body, advertiser, callToAction, image, page) =>
  Object.freeze({ headline, body, advertiser, callToAction, image, page });

/** The creatives of each format; `page` is the demo site page the ad opens. */
export const CREATIVES = Object.freeze({
  banner: Object.freeze([
    creative(
      'Korvane Mornings, the podcast',
      'Missed breakfast with us? Every episode, whenever you like.',
      'Korvane FM',
      'Listen now',
      'podcast.svg',
      'schedule.html',
    ),
    creative(
      'Studio Sessions, live',
      'Three bands, one night in Studio 2. Tickets on sale now.',
      'Korvane TV',
      'Get tickets',
      'concert.svg',
      '',
    ),
    creative(
      'The Korvane shop',
      'Mugs, tote bags and the famous orange hoodie.',
      'Korvane FM',
      'Shop now',
      'shop.svg',
      '',
    ),
  ]),
  interstitial: Object.freeze([
    creative(
      'Studio Sessions: live in concert',
      'Three bands play Studio 2 on Saturday night, and you can be in the room.',
      'Korvane TV',
      'Get tickets',
      'concert_wide.svg',
      '',
    ),
    creative(
      'Korvane FM in your pocket',
      'Every station, podcast and show on your phone. Share the app with a friend.',
      'Korvane FM',
      'Learn more',
      'app_wide.svg',
      '',
    ),
    creative(
      'New every morning',
      'Korvane Mornings is a podcast too: the news, the weather and the music of the day.',
      'Korvane FM',
      'Listen now',
      'podcast_wide.svg',
      'schedule.html',
    ),
  ]),
  native: Object.freeze([
    creative(
      'The Korvane shop is open',
      'Hoodies, mugs and tote bags for listeners, with every sale keeping local radio on air.',
      'Korvane FM',
      'Shop now',
      'shop_wide.svg',
      '',
    ),
    creative(
      'Catch up with Korvane Mornings',
      'Eight new episodes a week from the breakfast team, free in the app.',
      'Korvane FM',
      'Listen now',
      'podcast_wide.svg',
      'schedule.html',
    ),
    creative(
      'See Studio Sessions on Korvane TV',
      'The live concerts from Studio 2, filmed for television. Find out when they are on.',
      'Korvane TV',
      'See the schedule',
      'concert_wide.svg',
      'schedule.html',
    ),
  ]),
});
