// The content relay (njs, ngx_http_js_module): station lists, feeds, chapters and transcripts
// for the page from hosts on the allow-list that send no CORS headers.
//
//   <base>content-relay/<scheme>/<host[:port]>/<path>?<query>   GET (and HEAD)
//
// - only origins in $korvane_content_origins (403), never a relay address of this app's own
//   servers (403); anything that is no plain http(s) address is 400;
// - only text of the relayed kinds, told by the upstream type or, for a host that mislabels,
//   by the body's first bytes; anything else 502. It goes out with the relay's own type for
//   its kind (the upstream charset kept), nosniff and a sandbox CSP (add_header);
// - redirects are followed (at most MAX_REDIRECTS) only while they stay on the allow-list;
// - the host is reached through the hop ($korvane_content_hop) and the private server behind
//   it: connect and the host's headers within their time-outs, the body cut just past
//   MAX_BODY_BYTES there (502), the whole answer within WHOLE_ANSWER_MS (504);
// - nothing of the listener's request goes up (no cookies, no credentials), nothing of the
//   host's headers comes down but its type.
//
// Written for njs 0.7 (no URL class, no optional chaining); the checks are plain functions so
// Node can test them too.

const MAX_REDIRECTS = 5;
const WHOLE_ANSWER_MS = 30000;
const MAX_BODY_BYTES = 30 * 1024 * 1024;

const KINDS = {
  m3u: 'audio/x-mpegurl',
  xml: 'application/xml',
  json: 'application/json',
  vtt: 'text/vtt',
  text: 'text/plain',
};

// Upstream types and the kind each names, as the demo server's relay reads them.
const TYPE_KINDS = {
  'audio/x-mpegurl': 'm3u',
  'audio/mpegurl': 'm3u',
  'application/x-mpegurl': 'm3u',
  'application/vnd.apple.mpegurl': 'm3u',
  'application/xml': 'xml',
  'text/xml': 'xml',
  'application/rss+xml': 'xml',
  'application/atom+xml': 'xml',
  'application/x-rss+xml': 'xml',
  'application/json': 'json',
  'application/json+chapters': 'json',
  'text/json': 'json',
  'text/vtt': 'vtt',
  'application/x-subrip': 'text',
  'application/srt': 'text',
  'text/srt': 'text',
  'text/plain': 'text',
};

// Labels hosts put on feeds and lists that say nothing of what they are: the bytes decide.
const UNTOLD = ['', 'text/html', 'application/octet-stream', 'binary/octet-stream'];

const SNIFF_BYTES = 1024;
const SRT_CUE = /^\d+[ \t]*\r?\n\d{1,2}:\d{2}:\d{2}[,.]\d{1,3}[ \t]+-->/;

/** The media type of a Content-Type header, in lower case, without parameters. */
function mediaType(header) {
  return String(header || '')
    .split(';')[0]
    .trim()
    .toLowerCase();
}

/** The `charset=` parameter of a Content-Type header, when it is a plain token. */
function charsetOf(header) {
  const m = /;\s*charset\s*=\s*"?([\w.:-]+)"?/i.exec(String(header || ''));
  return m ? m[1] : '';
}

function utf16(bytes, from, bigEndian) {
  let text = '';
  for (let i = from; i + 1 < bytes.length; i += 2) {
    text += String.fromCharCode(
      bigEndian ? bytes[i] * 256 + bytes[i + 1] : bytes[i + 1] * 256 + bytes[i],
    );
  }
  return text;
}

/** The text at the body's start, after a BOM (UTF-8 or UTF-16) and white space. */
function leadingText(bytes) {
  const head = bytes.slice(0, SNIFF_BYTES);
  let text;
  if (head[0] === 0xff && head[1] === 0xfe) text = utf16(head, 2, false);
  else if (head[0] === 0xfe && head[1] === 0xff) text = utf16(head, 2, true);
  else text = head.toString('utf8').replace(/^\uFEFF/, '');
  return text.replace(/^\s+/, '');
}

function sniffedKind(text) {
  if (/^#(?:EXT)?M3U/.test(text)) return 'm3u';
  if (/^<(?:\?xml|rss[\s>]|feed[\s>])/.test(text)) return 'xml';
  if (/^[{[]/.test(text)) return 'json';
  if (/^WEBVTT(?:\s|$)/.test(text)) return 'vtt';
  if (SRT_CUE.test(text)) return 'text';
  return undefined;
}

// An XML body whose first element is an HTML page is a page, whatever its label says.
function rootIsHtml(text) {
  const rest = text.replace(/^(?:<\?[\s\S]*?\?>|<!--[\s\S]*?-->|<!DOCTYPE[^>]*>|\s+)*/i, '');
  return /^<(?:[\w.-]+:)?html[\s>/]/i.test(rest);
}

/**
 * The Content-Type the relay answers with for an upstream type and the body's bytes, or
 * undefined when the answer is refused. A declared type of a kind wins; an untelling one is
 * decided by the first bytes.
 */
function relayedType(header, bytes) {
  const declared = mediaType(header);
  const text = leadingText(bytes);
  let kind = Object.prototype.hasOwnProperty.call(TYPE_KINDS, declared)
    ? TYPE_KINDS[declared]
    : undefined;
  if (kind === undefined && UNTOLD.indexOf(declared) !== -1) kind = sniffedKind(text);
  if (!kind || (kind === 'xml' && rootIsHtml(text))) return undefined;
  const charset = charsetOf(header);
  return charset ? KINDS[kind] + '; charset=' + charset : KINDS[kind];
}

function defaultPort(scheme, port) {
  return (scheme === 'http' && port === '80') || (scheme === 'https' && port === '443');
}

/**
 * A target in the relay's path form (`<scheme>/<host[:port]>/<path>?<query>`, raw) as
 * `{ origin, url, path }`, or undefined when it is no plain http(s) address.
 */
function parsePathForm(rest) {
  const m = /^(https?)\/([^/?#@]+)(?:(\/[^#]*)(?:#.*)?)?$/.exec(rest);
  if (!m) return undefined;
  return checkedTarget(m[1], m[2], m[3] || '/');
}

// A backslash or a dot segment, raw or encoded, makes a path mean another one to the host
// (`/a/..%2fdemo/relay`, `/demo\\relay` are the demo relay to Node).
const TWISTED_PATH = /\\|%5c|\/(?:\.|%2e){1,2}(?:[/?]|%2f|$)/i;

function checkedTarget(scheme, hostText, path) {
  const host = hostText.toLowerCase();
  const m = /^([a-z0-9.-]+|\[[0-9a-f:.]+\])(?::(\d{1,5}))?$/.exec(host);
  if (!m || !/^[\x21-\x7e]*$/.test(path) || TWISTED_PATH.test(path.split('?')[0])) {
    return undefined;
  }
  const port = m[2] && !defaultPort(scheme, m[2]) ? ':' + m[2] : '';
  const origin = scheme + '://' + m[1] + port;
  return { origin: origin, url: origin + path, path: path };
}

/** An absolute http(s) address as a target, or undefined. */
function parseAddress(address) {
  const m = /^(https?):\/\/([^/?#@]+)([/?][^#]*)?(?:#.*)?$/i.exec(address);
  if (!m) return undefined;
  const path = m[3] ? (m[3].charAt(0) === '?' ? '/' + m[3] : m[3]) : '/';
  return checkedTarget(m[1].toLowerCase(), m[2], path);
}

/** A redirect's Location resolved against the target it came from, or undefined. */
function resolveLocation(location, from) {
  const text = String(location || '').trim();
  if (!text) return undefined;
  if (/^[a-z][a-z0-9+.-]*:/i.test(text)) return parseAddress(text);
  const scheme = from.origin.slice(0, from.origin.indexOf(':'));
  if (text.indexOf('//') === 0) return parseAddress(scheme + ':' + text);
  if (text.charAt(0) === '/') return parseAddress(from.origin + text);
  const dir = from.path.split('?')[0].replace(/[^/]*$/, '');
  return parseAddress(
    from.origin + (text.charAt(0) === '?' ? from.path.split('?')[0] : dir) + text,
  );
}

function decoded(text) {
  try {
    return decodeURIComponent(text);
    // njs has no catch without a binding.
    // eslint-disable-next-line @typescript-eslint/no-unused-vars
  } catch (error) {
    return text;
  }
}

/**
 * Whether a path (with its query) is a relay address of this app's own servers: the demo
 * server's relays, or nginx's under any base path. Read decoded, as the host would.
 */
function isRelayPath(path) {
  const plain = decoded(path.split('?')[0]).replace(/\/+/g, '/');
  return /\/(?:(?:content-)?relay\/https?(?:\/|$)|demo\/(?:content-)?relay(?:\/|$))/i.test(plain);
}

/** The answer for a target: undefined to go ahead, or `[status, text]` to refuse it. */
function refusal(target, allowed) {
  if (!target) return [400, 'This is not an address the relay takes'];
  if (allowed.indexOf(target.origin) === -1 || isRelayPath(target.path)) {
    return [403, 'This address is not relayed'];
  }
  return undefined;
}

// The statuses the hop answers its own failures with, so the host's 502 or 504 is told apart.
const HOP_FAILURES = {
  590: [502, 'The host could not be reached'],
  594: [504, 'The host did not answer in time'],
  599: [504, 'The host took too long to send'],
};
const TOO_LARGE = [502, 'The answer is too large'];

/** js_set of the private server: the host's address the content relay chose. */
function hopTarget(r) {
  // njs hands the argument over decoded.
  const target = parseAddress(r.args.target || '');
  return target ? target.url : '';
}

/** js_header_filter of the private server: the body may be cut, so no length goes on. */
function bodyLimitHeaders(r) {
  delete r.headersOut['Content-Length'];
}

/**
 * js_body_filter of the private server: the body passes until it is over MAX_BODY_BYTES, and
 * ends there; the content relay refuses an answer that long.
 */
function bodyLimit(r, data, flags) {
  const before = Number(r.variables.korvane_content_seen);
  if (before > MAX_BODY_BYTES) return;
  const seen = before + data.length;
  r.variables.korvane_content_seen = String(seen);
  r.sendBuffer(data, seen > MAX_BODY_BYTES ? { last: true } : flags);
}

/**
 * One answer of the host through the hop (a proxy location: connect and each read within
 * the time-outs, the body in memory up to its limit), redirects followed on the list.
 */
async function fetchFollowing(r, first, allowed) {
  let target = first;
  for (let hops = 0; ; hops += 1) {
    const reply = await r.subrequest(r.variables.korvane_content_hop, {
      method: 'GET',
      args: 'target=' + encodeURIComponent(target.url),
    });
    const status = reply.status;
    if (HOP_FAILURES[status]) return { answer: HOP_FAILURES[status] };
    const location = reply.headersOut.Location;
    if (status >= 300 && status < 400 && location) {
      const next = resolveLocation(location, target);
      if (hops >= MAX_REDIRECTS || !next || refusal(next, allowed)) {
        return { answer: [502, 'Redirect refused'] };
      }
      target = next;
      continue;
    }
    if (status >= 400) return { answer: [status, 'The host answered ' + status] };
    if (status < 200 || status >= 300) return { answer: [502, 'The host answered ' + status] };
    // No Accept-Encoding goes up; a host that compresses anyway is not understood.
    const encoding = String(reply.headersOut['Content-Encoding'] || 'identity').toLowerCase();
    if (encoding !== 'identity') return { answer: [502, 'The answer is encoded unknowably'] };
    const body = reply.responseBuffer;
    if (body && body.length > MAX_BODY_BYTES) return { answer: TOO_LARGE };
    return { status: status, type: reply.headersOut['Content-Type'], body: body, url: target.url };
  }
}

function answer(r, status, text) {
  r.headersOut['Content-Type'] = 'text/plain; charset=utf-8';
  r.return(status, text + '\n');
}

/** js_content: the relay's handler. */
async function contentRelay(r) {
  if (r.method !== 'GET' && r.method !== 'HEAD') return answer(r, 405, 'Only GET is relayed');
  const base = r.variables.korvane_content_relay_base;
  const uri = r.variables.request_uri;
  const allowed = String(r.variables.korvane_content_origins || '')
    .split(' ')
    .filter(Boolean);
  const target = uri.indexOf(base) === 0 ? parsePathForm(uri.slice(base.length)) : undefined;
  const refused = refusal(target, allowed);
  if (refused) return answer(r, refused[0], refused[1]);

  let done = false;
  const timer = setTimeout(() => {
    done = true;
    answer(r, 504, 'The host took too long to send');
  }, WHOLE_ANSWER_MS);
  let result;
  try {
    result = await fetchFollowing(r, target, allowed);
  } catch (error) {
    r.error('content relay: ' + error);
    result = { answer: [502, 'The host could not be reached'] };
  }
  if (done) return;
  clearTimeout(timer);
  if (result.answer) return answer(r, result.answer[0], result.answer[1]);
  const bytes = result.body || Buffer.from('');
  const type = relayedType(result.type, bytes);
  if (!type)
    return answer(r, 502, 'Only station lists, feeds, chapters and transcripts are relayed');
  r.headersOut['Content-Type'] = type;
  // Relative addresses in the answer resolve against where it came from.
  r.headersOut['Content-Location'] = result.url;
  r.return(result.status, bytes);
}

export default {
  contentRelay,
  hopTarget,
  bodyLimitHeaders,
  bodyLimit,
  relayedType,
  parsePathForm,
  resolveLocation,
  isRelayPath,
  refusal,
};
