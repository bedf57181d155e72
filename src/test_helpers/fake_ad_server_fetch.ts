import { HttpAdNetwork } from '../platform/ad_network/http_ad_network';

/** Where the fake ad server lives; the network under test is pointed here. */
export const fakeAdServerBase = 'https://ads.example/demo/ads/';

/** What the fake server does with one request: answer it, or hold it until the client lets go. */
export type FakeAdAnswer = Response | 'never';

export interface FakeAdRequest {
  readonly url: URL;
  readonly signal: AbortSignal | undefined;
}

/** A creative as the ad server sends it, with `changes` over the defaults. */
export function creativeJson(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'resp-1',
    headline: 'Fresh bread every morning',
    body: 'Baked in town since 1920',
    advertiser: 'Corner Bakery',
    callToAction: 'Order now',
    imageUrl: 'media/bread.png',
    clickUrl: 'https://bakery.example/',
    ...changes,
  };
}

export function jsonResponse(body: unknown, type = 'application/json; charset=utf-8'): Response {
  return new Response(JSON.stringify(body), { headers: { 'content-type': type } });
}

/**
 * A picture of `size` bytes streamed in 64 KiB chunks made as they are read, so a test sees how
 * far a client read (`pulledBytes`) without the whole picture ever existing.
 */
export class StreamedPicture {
  pulledBytes = 0;

  constructor(
    readonly size: number,
    private readonly _options: { readonly declareLength?: boolean; readonly type?: string } = {},
  ) {}

  response(): Response {
    const chunk = 64 * 1024;
    const body = new ReadableStream<Uint8Array>({
      pull: (controller) => {
        const left = this.size - this.pulledBytes;
        if (left <= 0) return controller.close();
        const next = Math.min(chunk, left);
        this.pulledBytes += next;
        controller.enqueue(new Uint8Array(next).fill(0x89));
      },
    });
    const headers: Record<string, string> = { 'content-type': this._options.type ?? 'image/png' };
    if (this._options.declareLength ?? true) headers['content-length'] = String(this.size);
    return new Response(body, { headers });
  }
}

/**
 * The ad server over a fake `fetch`: each path under the base (such as "init", "ad" or
 * "media/bread.png") answers with what its handler makes, a fresh answer per request; other
 * paths answer 404. Every request is recorded with its signal.
 */
export class FakeAdServer {
  readonly requests: FakeAdRequest[] = [];
  private readonly _handlers = new Map<string, (url: URL) => FakeAdAnswer>();

  on(path: string, handler: (url: URL) => FakeAdAnswer): this {
    this._handlers.set(path, handler);
    return this;
  }

  /** The requests for `path`, whatever their query. */
  requestsFor(path: string): FakeAdRequest[] {
    const { pathname } = new URL(path, fakeAdServerBase);
    return this.requests.filter(({ url }) => url.pathname === pathname);
  }

  readonly fetch: typeof fetch = async (input, init) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    const signal = init?.signal ?? (input instanceof Request ? input.signal : undefined);
    this.requests.push({ url, signal: signal ?? undefined });
    if (signal?.aborted) throw signal.reason;
    const path = url.href.startsWith(fakeAdServerBase)
      ? url.pathname.slice(new URL(fakeAdServerBase).pathname.length)
      : undefined;
    const handler = path === undefined ? undefined : this._handlers.get(path);
    const answer = handler ? handler(url) : new Response('Not found', { status: 404 });
    if (answer !== 'never') return answer;
    return new Promise<Response>((_, reject) => {
      signal?.addEventListener('abort', () => reject(signal.reason), { once: true });
    });
  };
}

/**
 * An HTTP ad network over a fake server that answers ads with `answer` (the creative with
 * `creative`'s changes by default) and their picture; `opened` lists the click-throughs.
 */
export function fakeHttpAdNetwork(
  creative: Record<string, unknown> = {},
  answer: () => FakeAdAnswer = () => jsonResponse(creativeJson(creative)),
) {
  const server = new FakeAdServer()
    .on('ad', answer)
    .on(
      'media/bread.png',
      () => new Response(new Uint8Array(4), { headers: { 'content-type': 'image/png' } }),
    );
  const opened: string[] = [];
  const network = new HttpAdNetwork({
    serverUrl: fakeAdServerBase,
    fetch: server.fetch,
    openUrl: (url) => opened.push(url),
  });
  return { network, opened, server };
}
