import { clickThroughUrl, pictureUrl } from './ad_addresses';
import { AdLoadError } from './ad_load_error';

/** One ad as the server described it, checked and cut to lengths a layout can hold. */
export interface AdCreative {
  readonly id: string;
  readonly headline: string;
  readonly body: string;
  readonly advertiser: string;
  readonly callToAction: string;
  /** An http(s) address, or undefined when the server sent none or one we do not fetch. */
  readonly imageUrl: string | undefined;
  /** An openable address, or undefined: the ad shows but a click opens nothing. */
  readonly clickUrl: string | undefined;
}

/** Longest texts kept; longer ones end in "…". */
export const creativeTextLimits = Object.freeze({
  headline: 90,
  body: 200,
  advertiser: 50,
  callToAction: 25,
});

const maxIdLength = 200;

// Control characters (line breaks, bidi overrides) would break one-line layouts or reorder text.
// eslint-disable-next-line no-control-regex
const controls = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]+/g;

function clean(text: string, limit: number): string {
  const flat = text.replace(controls, ' ').replace(/\s+/g, ' ').trim();
  const chars = Array.from(flat);
  return chars.length <= limit
    ? flat
    : `${chars
        .slice(0, limit - 1)
        .join('')
        .trimEnd()}…`;
}

function invalid(message: string): AdLoadError {
  return new AdLoadError('invalidResponse', `The ad server's creative ${message}`);
}

function optionalString(record: Record<string, unknown>, key: string): string | undefined {
  const value = record[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw invalid(`has a ${typeof value} as its ${key}`);
  return value;
}

function requiredText(record: Record<string, unknown>, key: string, limit: number): string {
  const value = clean(optionalString(record, key) ?? '', limit);
  if (value === '') throw invalid(`has no ${key}`);
  return value;
}

/**
 * The creative in a parsed ad answer, with `imageUrl` resolved against `base`. Throws an
 * `invalidResponse` failure when the answer is not a creative.
 */
export function parseCreative(json: unknown, base: URL): AdCreative {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw invalid('is not an object');
  }
  const record = json as Record<string, unknown>;
  const id = requiredText(record, 'id', Number.MAX_SAFE_INTEGER);
  if (id.length > maxIdLength) throw invalid(`has an id longer than ${maxIdLength} characters`);
  const text = (key: keyof typeof creativeTextLimits) =>
    clean(optionalString(record, key) ?? '', creativeTextLimits[key]);
  return Object.freeze({
    id,
    headline: requiredText(record, 'headline', creativeTextLimits.headline),
    body: text('body'),
    advertiser: text('advertiser'),
    callToAction: text('callToAction'),
    imageUrl: pictureUrl(optionalString(record, 'imageUrl'), base),
    clickUrl: clickThroughUrl(optionalString(record, 'clickUrl')),
  });
}
