/** What the ad server says of this visitor: whether consent is needed, and whether it has a form. */
export interface ConsentInfo {
  readonly consentRequired: boolean;
  readonly formAvailable: boolean;
}

export const defaultConsentTimeoutMs = 10_000;

/** The address the consent information is asked at, below the ad server's base. */
export function consentInfoAddress(adServerBase: string): string {
  return `${adServerBase.endsWith('/') ? adServerBase : `${adServerBase}/`}consent-info`;
}

/** Asks `address` for the consent information, never for longer than `timeoutMs`. */
export async function fetchConsentInfo(
  address: string,
  fetchFn: typeof fetch,
  timeoutMs: number = defaultConsentTimeoutMs,
): Promise<ConsentInfo> {
  const aborter = new AbortController();
  // Raced as well as passed on, so that a fetch that ignores the signal cannot hold the
  // update for ever.
  const deadline = new Promise<never>((_, reject) => {
    aborter.signal.addEventListener('abort', () => reject(aborter.signal.reason));
  });
  const timer = setTimeout(
    () => aborter.abort(new Error(`no answer within ${timeoutMs / 1000} s`)),
    timeoutMs,
  );
  try {
    const response = await Promise.race([
      fetchFn(address, {
        signal: aborter.signal,
        cache: 'no-store',
        headers: { Accept: 'application/json' },
      }),
      deadline,
    ]);
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    const text = await Promise.race([response.text(), deadline]);
    return parseConsentInfo(text);
  } finally {
    clearTimeout(timer);
  }
}

function parseConsentInfo(text: string): ConsentInfo {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new Error('the answer is not JSON');
  }
  const { consentRequired, formAvailable } = (body ?? {}) as Record<string, unknown>;
  if (typeof consentRequired !== 'boolean' || typeof formAvailable !== 'boolean') {
    throw new Error('the answer lacks consentRequired or formAvailable');
  }
  return { consentRequired, formAvailable };
}
