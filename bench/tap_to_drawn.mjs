// How long a tap takes to show its answer: from the tap's pointerdown to the end of the first
// frame that draws an element matching `selector`.

/* global window, document, requestAnimationFrame */

function waitForDrawn(selector) {
  return new Promise((resolve) => {
    let tappedAt;
    window.addEventListener('pointerdown', (event) => (tappedAt = event.timeStamp), {
      capture: true,
      once: true,
    });
    const look = () => {
      if (tappedAt === undefined || !document.querySelector(selector)) {
        requestAnimationFrame(look);
        return;
      }
      // A message posted from a frame's callbacks is taken once that frame is drawn.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now() - tappedAt);
      channel.port2.postMessage(null);
    };
    requestAnimationFrame(look);
  });
}

/** Runs `tap` (a click through Playwright) and resolves to the ms until `selector` is drawn. */
export async function tapToDrawnMs(page, tap, selector) {
  const drawn = page.evaluate(waitForDrawn, selector);
  // The listener is in place once the page has run the script that sets it.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  await tap();
  return Math.round(await drawn);
}
