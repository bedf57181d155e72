/*
 * Checks that the link function runs lazily, and only once even when it rejects: the failure is
 * swallowed and the settled promise is reused by later calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferMediaSessionLink, ensureMediaSessionLinked } from './media_session_linker';

describe('media session linker', () => {
  it('links once, on the first request, and survives a failing link', async () => {
    const link = vi.fn(() => Promise.reject(new Error('no media session')));
    deferMediaSessionLink(link);
    expect(link).not.toHaveBeenCalled();
    await expect(ensureMediaSessionLinked()).resolves.toBeUndefined();
    await ensureMediaSessionLinked();
    expect(link).toHaveBeenCalledTimes(1);
  });
});
