import { parseCreative, type AdCreative } from './ad_creative';
import { AdLoadError } from './ad_load_error';
import type { AdapterStatus } from './ad_network';
import type { AdFormat } from './ad_format';
import { BodyTooLargeError, readBounded } from '../read_bounded';
import { withTimeLimit } from './with_time_limit';

/** A creative or an adapter list is a few hundred bytes; far more is not an answer we read. */
const maxJsonBytes = 64 * 1024;
/**
 * Entries beyond this are dropped unchecked; a longer list is not an error.
 */
const maxAdapters = 50;

/**
 * Parameters and case are ignored, so `Application/JSON; charset=utf-8` passes, as does
 * `application/problem+json`. A missing header gives an empty type and is refused.
 */
function isJson(response: Response): boolean {
  const type = response.headers.get('content-type')?.split(';')[0]?.trim().toLowerCase() ?? '';
  return type === 'application/json' || type.endsWith('+json');
}

function mediaType(response: Response): string {
  // Uses `||` so that an empty header, like a missing one, reads "no type" in messages; that text
  // also fails the `image/` check in `picture`.
  return response.headers.get('content-type')?.split(';')[0]?.trim().toLowerCase() || 'no type';
}

function invalid(message: string): AdLoadError {
  return new AdLoadError('invalidResponse', message);
}

/**
 * One malformed entry among those kept rejects the whole list, so callers never get a partial one.
 * An empty list is accepted.
 */
function parseAdapters(json: unknown): readonly AdapterStatus[] {
  const list = (json as { adapters?: unknown } | null)?.adapters;
  if (!Array.isArray(list)) throw invalid('The ad server sent no adapter list');
  return Object.freeze(
    list.slice(0, maxAdapters).map((entry: unknown) => {
      // A null entry becomes an empty object, so it fails the check below as `invalidResponse`
      // instead of throwing a TypeError while being destructured.
      const { name, description, ready } = (entry ?? {}) as Record<string, unknown>;
      if (
        typeof name !== 'string' ||
        typeof description !== 'string' ||
        typeof ready !== 'boolean'
      ) {
        throw invalid('The ad server sent an adapter without a name, description or ready flag');
      }
      return Object.freeze({
        name: name.slice(0, 200),
        description: description.slice(0, 500),
        ready,
      });
    }),
  );
}

/** The server's base address, absolute or relative to the page ("/demo/ads/"). */
export function adServerBase(serverUrl: string): URL {
  const base = new URL(serverUrl, globalThis.location?.href);
  // "…/ads" and "…/ads/" mean the same server; relative requests need the slash.
  if (!base.pathname.endsWith('/')) base.pathname += '/';
  base.search = '';
  base.hash = '';
  return base;
}

/** What the ad server answers, fetched with a time limit and checked before anyone sees it. */
export class AdServer {
  constructor(
    private readonly _base: URL,
    private readonly _fetch: typeof fetch,
    private readonly _timeoutMs: number,
    private readonly _maxPictureBytes: number,
  ) {}

  get base(): URL {
    return this._base;
  }

  async adapters(): Promise<readonly AdapterStatus[]> {
    const url = new URL('init', this._base);
    // Nothing aborts this controller, so a caller has no way to cancel the adapter request.
    const json = await this._getJson(url, 'The ad server', new AbortController().signal);
    if (json === undefined) throw invalid('The ad server sent no adapter list');
    return parseAdapters(json);
  }

  /** The creative for a unit; a `noFill` failure when the server has none. */
  async creative(adUnitId: string, format: AdFormat, cancel: AbortSignal): Promise<AdCreative> {
    const url = new URL('ad', this._base);
    // `searchParams` escapes the unit, so a slash in it is sent as `%2F` and cannot alter the path
    // or add parameters.
    url.searchParams.set('unit', adUnitId);
    url.searchParams.set('format', format);
    const json = await this._getJson(url, 'The ad server', cancel);
    if (json === undefined)
      throw new AdLoadError('noFill', `The ad server has no ${format} ad for this unit`);
    return parseCreative(json, this._base);
  }

  /**
   * A creative's picture, refused when it is not an image or larger than allowed (declared or
   * as it streams in: the read stops there).
   */
  picture(url: string, cancel: AbortSignal): Promise<Blob> {
    // Failures raised in this callback are plain Errors without a code, unlike those of
    // `_getJson`; `AdLoadError.toAdError` would report them as `network`.
    return withTimeLimit(this._timeoutMs, 'The ad picture', cancel, async (signal) => {
      const response = await this._fetch(url, { signal });
      if (!response.ok) {
        // The body will not be read, so it is cancelled to release the connection. A failing
        // cancel is swallowed so that the status error below is the one thrown.
        await response.body?.cancel().catch(() => {});
        throw new Error(`The ad picture's server answered ${response.status}`);
      }
      const type = mediaType(response);
      if (!type.startsWith('image/')) {
        await response.body?.cancel().catch(() => {});
        throw new Error(`The ad picture is ${type}, not an image`);
      }
      const bytes = await readBounded(response, this._maxPictureBytes);
      return new Blob([bytes as Uint8Array<ArrayBuffer>], { type });
    });
  }

  /** The JSON answer of `url`, or undefined for 204 (nothing to say). */
  private _getJson(url: URL, what: string, cancel: AbortSignal): Promise<unknown> {
    return withTimeLimit(this._timeoutMs, what, cancel, async (signal) => {
      let response: Response;
      try {
        response = await this._fetch(url.href, { signal });
      } catch (error) {
        // An abort also makes fetch reject. When the signal carries an `AdLoadError` as its
        // reason, that error is passed on with its own code; wrapping it would turn it into
        // `network`.
        if (signal.aborted && signal.reason instanceof AdLoadError) throw signal.reason;
        throw new AdLoadError('network', `${what} could not be reached: ${String(error)}`);
      }
      // Must come before the JSON check, since a 204 has no body and would normally be refused for
      // lacking a JSON type. `creative` turns the undefined into `noFill`, `adapters` into
      // `invalidResponse`.
      if (response.status === 204) return undefined;
      if (!response.ok) {
        await response.body?.cancel().catch(() => {});
        throw new AdLoadError('network', `${what} answered with status ${response.status}`);
      }
      if (!isJson(response)) {
        await response.body?.cancel().catch(() => {});
        throw invalid(`${what} answered with ${mediaType(response)} instead of JSON`);
      }
      let text: string;
      try {
        text = new TextDecoder().decode(await readBounded(response, maxJsonBytes));
      } catch (error) {
        // Too much data is a bad answer, while a read that fails midway is a connection problem,
        // hence the two codes.
        if (error instanceof BodyTooLargeError) throw invalid(`${what}'s answer is too large`);
        throw new AdLoadError('network', `${what}'s answer broke off: ${String(error)}`);
      }
      try {
        return JSON.parse(text) as unknown;
      } catch {
        throw invalid(`${what}'s answer is not valid JSON`);
      }
    });
  }
}
