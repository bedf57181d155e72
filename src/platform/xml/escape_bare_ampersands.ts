// Where an `&` may mean something: a CDATA section or a comment opens, or an `&` itself.
const OPENINGS = /<!\[CDATA\[|<!--|&/g;
const CLOSINGS: Record<string, string> = { '<![CDATA[': ']]>', '<!--': '-->' };
// A reference: an entity name or a character number, then `;`.
const REFERENCE = /&(?:[A-Za-z_:][\w.:-]*|#[0-9]+|#x[0-9A-Fa-f]+);/y;

/**
 * Writes every `&` that starts no reference as `&amp;`, so an XML reader keeps it as the
 * character it is ("Tom & Jerry", `?a=1&b=2` in a link), where it would otherwise read on to
 * the next `;` as an entity name. CDATA sections and comments stay as they are. One pass,
 * each section skipped by a search for its end, so no text costs more than its length.
 */
export function escapeBareAmpersands(text: string): string {
  const parts: string[] = [];
  let copied = 0;
  OPENINGS.lastIndex = 0;
  for (let match = OPENINGS.exec(text); match !== null; match = OPENINGS.exec(text)) {
    const at = match.index;
    if (match[0] !== '&') {
      const end = text.indexOf(CLOSINGS[match[0]], OPENINGS.lastIndex);
      if (end === -1) break;
      OPENINGS.lastIndex = end + 3;
      continue;
    }
    REFERENCE.lastIndex = at;
    if (REFERENCE.test(text)) continue;
    parts.push(text.slice(copied, at + 1), 'amp;');
    copied = at + 1;
  }
  if (copied === 0) return text;
  parts.push(text.slice(copied));
  return parts.join('');
}
