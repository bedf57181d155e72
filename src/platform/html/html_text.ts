// Text with no markup, no entity and no character the parser rewrites (CR, NUL) reads as
// itself, less the white space the parser drops before the body starts. Feed summaries are
// mostly such text, and lists read thousands of them: the parser costs more than the card.
const rewritten = /[<&\r\0]/;
const leadingSpace = /^[\t\n\f ]+/;

/**
 * The text of an HTML fragment, its markup dropped: all text nodes of the parsed document, in
 * order. A parsed document is inert (nothing in it runs or loads). A single space stands in
 * when there is no text, so a line of it keeps its height.
 */
export function htmlText(html: string): string {
  if (!rewritten.test(html)) return html.replace(leadingSpace, '') || ' ';
  try {
    const text = new DOMParser().parseFromString(html, 'text/html').documentElement.textContent;
    return text ? text : ' ';
  } catch {
    return ' ';
  }
}
