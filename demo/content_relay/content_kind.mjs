// What the content relay passes on: station lists, feeds, chapters and transcripts, told by
// the upstream's Content-Type, or by the body's first bytes where a host labels them as a page,
// as bytes or not at all. Each kind goes out under the relay's own type, never the upstream's.

/** The relay's type for each kind it passes on. */
export const KIND_TYPES = Object.freeze({
  m3u: 'audio/x-mpegurl',
  xml: 'application/xml',
  json: 'application/json',
  vtt: 'text/vtt',
  text: 'text/plain',
});

const DECLARED = new Map([
  ...[
    'audio/x-mpegurl',
    'audio/mpegurl',
    'application/x-mpegurl',
    'application/vnd.apple.mpegurl',
  ].map((type) => [type, 'm3u']),
  ...[
    'application/xml',
    'text/xml',
    'application/rss+xml',
    'application/atom+xml',
    'application/x-rss+xml',
  ].map((type) => [type, 'xml']),
  ...['application/json', 'application/json+chapters', 'text/json'].map((type) => [type, 'json']),
  ['text/vtt', 'vtt'],
  ...['application/x-subrip', 'application/srt', 'text/srt', 'text/plain'].map((type) => [
    type,
    'text',
  ]),
]);

// Labels hosts put on feeds and lists that say nothing of what they are: the bytes decide.
const UNTOLD = new Set(['', 'text/html', 'application/octet-stream', 'binary/octet-stream']);

/** How many first bytes the sniffing looks at. */
export const SNIFF_BYTES = 1024;

const SRT_CUE = /^\d+[ \t]*\r?\n\d{1,2}:\d{2}:\d{2}[,.]\d{1,3}[ \t]+-->/;

function mediaTypeOf(header) {
  return typeof header === 'string' ? header.split(';')[0].trim().toLowerCase() : '';
}

/** The text at the body's start, after a BOM (UTF-8 or UTF-16) and white space. */
function leadingText(bytes) {
  const head = bytes.subarray(0, SNIFF_BYTES);
  let text;
  if (head[0] === 0xff && head[1] === 0xfe) text = head.subarray(2).toString('utf16le');
  else if (head[0] === 0xfe && head[1] === 0xff) {
    const swapped = Buffer.from(head.subarray(2, 2 + ((head.length - 2) & ~1)));
    text = swapped.swap16().toString('utf16le');
  } else text = head.toString('utf8').replace(/^\uFEFF/, '');
  return text.trimStart();
}

function sniffedKind(text) {
  if (text.startsWith('#EXTM3U') || text.startsWith('#M3U')) return 'm3u';
  if (/^<(\?xml|rss[\s>]|feed[\s>])/.test(text)) return 'xml';
  if (text.startsWith('{') || text.startsWith('[')) return 'json';
  if (/^WEBVTT(\s|$)/.test(text)) return 'vtt';
  if (SRT_CUE.test(text)) return 'text';
  return undefined;
}

// An XML body whose first element is an HTML page is a page, whatever its label says.
function rootIsHtml(text) {
  const rest = text.replace(/^(?:<\?[\s\S]*?\?>|<!--[\s\S]*?-->|<!DOCTYPE[^>]*>|\s+)*/i, '');
  return /^<(?:[\w.-]+:)?html[\s>/]/i.test(rest);
}

/**
 * The kind of a body with the upstream `contentType` header, or undefined when the relay
 * refuses it. A declared type of a kind wins; an untelling one is decided by the first bytes.
 */
export function contentKind(contentType, bytes) {
  const declared = mediaTypeOf(contentType);
  const text = leadingText(bytes);
  let kind = DECLARED.get(declared);
  if (kind === undefined && UNTOLD.has(declared)) kind = sniffedKind(text);
  if (kind === 'xml' && rootIsHtml(text)) return undefined;
  return kind;
}

/** The relay's Content-Type for `kind`, with the upstream's charset when it named one. */
export function relayedContentType(kind, upstreamType) {
  const charset = /;\s*charset\s*=\s*"?([\w.:-]+)"?/i.exec(upstreamType ?? '')?.[1];
  return charset ? `${KIND_TYPES[kind]}; charset=${charset}` : KIND_TYPES[kind];
}
