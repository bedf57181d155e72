/**
 * The text of an HTML fragment, its markup dropped: all text nodes of the parsed document, in
 * order. A parsed document is inert (nothing in it runs or loads). A single space stands in
 * when there is no text, so a line of it keeps its height.
 */
export function htmlText(html: string): string {
  try {
    const text = new DOMParser().parseFromString(html, 'text/html').documentElement.textContent;
    return text ? text : ' ';
  } catch {
    return ' ';
  }
}
