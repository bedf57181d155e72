import { refusesFraming } from './frame_refusal';

/** What went wrong before a site could be shown, or undefined when it may be framed. */
export type SiteProbe = (url: string) => Promise<string | undefined>;

const probeTimeoutMs = 20_000;

/**
 * Asks a site of another origin for its page before the frame loads it. The frame itself
 * tells nothing about such a page (not even that it failed), so this is the only chance to
 * find an unreachable host, or a site that refuses to be framed where CORS lets its headers
 * be read. Without CORS the refusal cannot be seen and the browser shows its own notice.
 */
export async function probeSite(
  url: string,
  appUrl: string,
  fetchFn: typeof fetch = fetch,
  timeoutMs = probeTimeoutMs,
): Promise<string | undefined> {
  const signal = AbortSignal.timeout(timeoutMs);
  try {
    const response = await fetchFn(url, { mode: 'cors', signal, credentials: 'omit' });
    void response.body?.cancel().catch(() => {});
    return refusesFraming(response.headers, url, appUrl)
      ? `${new URL(url).host} does not let other sites show its pages`
      : undefined;
  } catch {
    // Unreachable, or only unreadable across origins: the opaque request tells which.
  }
  if (signal.aborted) return unreachable(url);
  try {
    await fetchFn(url, { mode: 'no-cors', signal, credentials: 'omit' });
    return undefined;
  } catch {
    return unreachable(url);
  }
}

function unreachable(url: string): string {
  return `Could not reach ${new URL(url).host}`;
}
