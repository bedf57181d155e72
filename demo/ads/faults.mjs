// The faults a test asks of the demo ad server by cookie, and how each is answered.
import { DATA_CLICK_URL, HUGE_IMAGE_NAME, JAVASCRIPT_CLICK_URL, AD_FORMATS } from './creatives.mjs';
import { sendBody, sendJson, sendText } from '../send_text.mjs';

const FAULT_FORMATS = new Set(['init', ...AD_FORMATS]);

/** Faults that replace the whole answer; the first that applies is taken. */
const ANSWER_FAULTS = new Set(['nofill', 'error', 'html', 'garbage', 'wrongshape', 'slow']);

/** Faults that change the creative; all that apply are applied. */
export const CREATIVE_FAULTS = {
  'javascript-click': (ad) => ({ ...ad, clickUrl: JAVASCRIPT_CLICK_URL }),
  'data-click': (ad) => ({ ...ad, clickUrl: DATA_CLICK_URL }),
  'huge-image': (ad, origin) => ({
    ...ad,
    imageUrl: `${origin}/demo/ads/media/${HUGE_IMAGE_NAME}`,
  }),
};

export const CONSENT_ANSWERS = Object.freeze({
  default: { consentRequired: true, formAvailable: true },
  'not-required': { consentRequired: false, formAvailable: false },
  'no-form': { consentRequired: true, formAvailable: false },
});

export const INIT_ANSWER = {
  adapters: [
    {
      name: 'korvane.house',
      description: 'Korvane FM house ads from the demo server',
      ready: true,
    },
  ],
};

/** What a wrong-shaped answer holds: valid JSON, none of the fields asked for. */
export const WRONG_SHAPES = {
  init: { status: 'ok', networks: 'korvane.house' },
  ad: { status: 'ok', ads: [], message: 'Creative moved' },
};

const HTML_PAGE =
  '<!doctype html><html lang="en"><head><title>Sign in to continue</title></head>' +
  '<body><h1>Sign in to continue</h1><p>This network needs you to sign in.</p></body></html>\n';

// Cut off mid-way, like an answer that lost its end.
const GARBAGE_JSON = '{"id":"garbage","headline":"Korvane Mor';

/**
 * The faults `demo-ad-fault` asks of `format`: `answer`, the fault that replaces the answer (or
 * undefined), and `creative`, the names of the faults that change the creative. Unknown formats
 * and modes are ignored.
 */
export function faultsFor(cookieValue, format) {
  const own = [];
  const general = [];
  for (const entry of (cookieValue ?? '').split(',')) {
    const text = entry.trim();
    if (!text) continue;
    const at = text.indexOf(':');
    const mode = at < 0 ? text : text.slice(at + 1);
    if (!ANSWER_FAULTS.has(mode) && !Object.hasOwn(CREATIVE_FAULTS, mode)) continue;
    if (at < 0) general.push(mode);
    else if (text.slice(0, at) === format && FAULT_FORMATS.has(format)) own.push(mode);
  }
  const modes = [...own, ...general];
  return {
    answer: modes.find((mode) => ANSWER_FAULTS.has(mode)),
    creative: modes.filter((mode) => Object.hasOwn(CREATIVE_FAULTS, mode)),
  };
}

/**
 * Holds a request without answering until the client goes away, or drops it after `limitMs`.
 * `held` counts the requests being held.
 */
function holdSilently(res, limitMs, held) {
  held.count += 1;
  return new Promise((resolve) => {
    const timer = setTimeout(() => res.destroy(), limitMs);
    res.once('close', () => {
      clearTimeout(timer);
      held.count -= 1;
      resolve();
    });
  });
}

/** An empty answer: no ad for this request. */
export function noContent(res) {
  res.writeHead(204, { 'Cache-Control': 'no-store' });
  res.end();
}

/** Answers with fault `mode`; `shape` is the wrong-shaped body for this endpoint. */
export function sendFault(req, res, mode, shape, { slowLimitMs, held }) {
  switch (mode) {
    case 'nofill':
      return noContent(res);
    case 'error':
      return sendText(res, 500, 'Internal Server Error');
    case 'html':
      return sendBody(req, res, 200, 'text/html; charset=utf-8', HTML_PAGE);
    case 'garbage':
      return sendBody(req, res, 200, 'application/json; charset=utf-8', GARBAGE_JSON);
    case 'wrongshape':
      return sendJson(req, res, shape);
    case 'slow':
      return holdSilently(res, slowLimitMs, held);
  }
}
