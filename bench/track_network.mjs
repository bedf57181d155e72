// Resolves once no request of the page has been in flight for QUIET_MS, the same rule as
// Playwright's `networkidle`, but also covering requests made after that event has fired.

const QUIET_MS = 500;

/** Starts watching `page`; the function it returns waits until the page's network is quiet. */
export function trackNetwork(page) {
  const inFlight = new Set();
  let lastActivity = Date.now();
  const started = (request) => {
    inFlight.add(request);
    lastActivity = Date.now();
  };
  const finished = (request) => {
    inFlight.delete(request);
    lastActivity = Date.now();
  };
  page.on('request', started);
  page.on('requestfinished', finished);
  page.on('requestfailed', finished);
  return async function waitForQuiet(timeoutMs = 15_000) {
    const deadline = Date.now() + timeoutMs;
    while (inFlight.size > 0 || Date.now() - lastActivity < QUIET_MS) {
      if (Date.now() > deadline) {
        throw new Error(`Network still busy after ${timeoutMs} ms (${inFlight.size} in flight)`);
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  };
}
