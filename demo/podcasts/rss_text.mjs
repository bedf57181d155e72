// The pieces the demo feeds are written with: escaped text and attributes, CDATA sections
// and RFC 822 dates.

const ENTITIES = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };

/** Text or an attribute value with the characters XML gives a meaning escaped. */
export function escapeXml(text) {
  return String(text).replace(/[&<>"]/g, (c) => ENTITIES[c]);
}

/** A CDATA section holding `text` as it is, even where it contains `]]>`. */
export function cdata(text) {
  return `<![CDATA[${String(text).replaceAll(']]>', ']]]]><![CDATA[>')}]]>`;
}

/** `<name a="…">text</name>`, the text escaped unless it is already markup (`{ raw }`). */
export function element(name, content, attributes = {}) {
  const attrs = Object.entries(attributes)
    .map(([key, value]) => ` ${key}="${escapeXml(value)}"`)
    .join('');
  if (content === undefined) return `<${name}${attrs}/>`;
  const body = typeof content === 'object' ? content.raw : escapeXml(content);
  return `<${name}${attrs}>${body}</${name}>`;
}

const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n) => String(n).padStart(2, '0');

/** "Mon, 14 Dec 2026 07:00:00 +0000": the form podcast readers expect in `pubDate`. */
export function rfc822(date) {
  return (
    `${DAYS[date.getUTCDay()]}, ${two(date.getUTCDate())} ${MONTHS[date.getUTCMonth()]} ` +
    `${date.getUTCFullYear()} ${two(date.getUTCHours())}:${two(date.getUTCMinutes())}:` +
    `${two(date.getUTCSeconds())} +0000`
  );
}
