/*
 * Keeps requests in memory under their demo-test-id cookie, so one test can read back its own by
 * kind.
 */
import { readCookie } from './cookies.mjs';

/** What tagged browsers sent, newest `limit` entries in all. */
export function createRequestLog(limit) {
  const entries = [];
  return {
    record(req, kind, entry) {
      const testId = readCookie(req, 'demo-test-id');
      if (!testId) return;
      entries.push({ testId, kind, entry: { ...entry, at: Date.now() } });
      if (entries.length > limit) entries.splice(0, entries.length - limit);
    },
    // A recorded kind must be one of these three keys, or the push throws for that test.
    of(testId) {
      const found = { adRequests: [], pings: [], events: [] };
      for (const { testId: id, kind, entry } of entries) if (id === testId) found[kind].push(entry);
      return found;
    },
  };
}
