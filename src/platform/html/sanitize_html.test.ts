// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitize_html';

/**
 * Parses the sanitized string a second time, as a page would, so the tests judge the elements that
 * result rather than the spelling of the markup.
 */
function parsed(html: string): HTMLElement {
  const holder = document.createElement('div');
  holder.innerHTML = sanitizeHtml(html);
  return holder;
}

describe('sanitizeHtml', () => {
  // `script` is not among `forbiddenTags`; its removal rests on DOMPurify's own defaults.
  it.each([
    ['a script', '<p>Hi</p><script>alert(1)</script>', 'script'],
    ['a form', '<form action="https://x.example/"><p>Hi</p></form>', 'form'],
    ['an input', '<p>Hi<input value="x"></p>', 'input'],
    ['a button', '<p>Hi</p><button>Go</button>', 'button'],
    ['a text area', '<p>Hi</p><textarea>x</textarea>', 'textarea'],
    ['a select', '<p>Hi</p><select><option>x</option></select>', 'select'],
    ['a frame', '<p>Hi</p><iframe src="https://x.example/"></iframe>', 'iframe'],
    ['an object', '<p>Hi</p><object data="x.swf"></object>', 'object'],
    ['an embed', '<p>Hi</p><embed src="x.swf">', 'embed'],
    ['a style sheet', '<style>body { display: none }</style><p>Hi</p>', 'style'],
  ])('removes %s', (_case, html, tag) => {
    const holder = parsed(html);
    expect(holder.querySelector(tag)).toBeNull();
    // Removing an element must not take the feed's words with it: the paragraph inside the form
    // has to survive the form.
    expect(holder.querySelector('p')?.textContent).toBe('Hi');
  });

  it.each([
    ['an event handler', '<img src="x.png" onerror="alert(1)">', 'img', 'onerror'],
    ['a style', '<p style="position: fixed; inset: 0">Hi</p>', 'p', 'style'],
    ['autoplay', '<audio src="x.mp3" autoplay></audio>', 'audio', 'autoplay'],
  ])('removes %s attribute', (_case, html, tag, attribute) => {
    const element = parsed(html).querySelector(tag);
    // Without this check a sanitizer that dropped the whole element would go unnoticed, since the
    // point is to lose the attribute alone.
    expect(element).not.toBeNull();
    expect(element!.hasAttribute(attribute)).toBe(false);
  });

  // The spellings matter as much as the schemes: upper case is lowered, the leading space and the
  // tab are stripped before the match, and `&#106;` has become "j" by the time the hook reads the
  // value.
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    ' javascript:alert(1)',
    'java\tscript:alert(1)',
    '&#106;avascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
    'file:///etc/passwd',
    'blob:https://x.example/0b7e',
    'intent://scan/#Intent;scheme=zxing;end',
  ])('drops the link address %j', (href) => {
    // A double quote would end the attribute early, so it is escaped; `&` is left as it is, so
    // that `&#106;` reaches the parser as a character reference.
    const link = parsed(`<a href="${href.replace(/"/g, '&quot;')}">Tap</a>`).querySelector('a');
    expect(link?.textContent).toBe('Tap');
    expect(link!.hasAttribute('href')).toBe(false);
  });

  // DOMPurify allows `data:` addresses on image elements, so only the `uponSanitizeAttribute`
  // hook, through `keepAttr = false`, removes this one.
  it('drops a data address that DOMPurify would keep on an SVG image', () => {
    const html = '<svg><image href="data:image/svg+xml,%3Csvg%3E%3C/svg%3E"></image></svg>';
    const image = parsed(html).querySelector('image');
    expect(image).not.toBeNull();
    expect(image!.hasAttribute('href')).toBe(false);
  });

  // Both names are checked because an SVG link can carry its address under either; `?? null` lets
  // the test pass as well when the link itself is gone.
  it('drops a blocked scheme in an SVG link too', () => {
    const html = '<svg><a xlink:href="javascript:alert(1)"><text>Tap</text></a></svg>';
    const link = parsed(html).querySelector('a');
    expect(link?.getAttribute('xlink:href') ?? null).toBeNull();
    expect(link?.getAttribute('href') ?? null).toBeNull();
  });

  // A bare "750" has no scheme and so cannot match `blockedScheme`; it must come through
  // unchanged, not resolved to a full address.
  it.each([
    ['a time mark', '750'],
    ['a web page', 'https://x.example/show?id=1'],
    ['a mail address', 'mailto:host@x.example'],
    ['a phone number', 'tel:+15550100'],
  ])('keeps %s and opens it apart from the app', (_case, href) => {
    const link = parsed(`<a href="${href}">Tap</a>`).querySelector('a')!;
    expect(link.getAttribute('href')).toBe(href);
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
  });

  // The hook sets both attributes after the feed's own have been filtered, so its values win.
  it('replaces a link target and relation the feed set', () => {
    const link = parsed('<a href="https://x.example/" target="_self" rel="opener">Tap</a>');
    expect(link.querySelector('a')!.getAttribute('target')).toBe('_blank');
    expect(link.querySelector('a')!.getAttribute('rel')).toBe('noopener noreferrer');
  });

  // The entities are decoded to text and escaped again on output, so the second parse in `parsed`
  // still finds text and no element.
  it('keeps escaped markup as text', () => {
    const holder = parsed('<p>Use &lt;script&gt;alert(1)&lt;/script&gt; tags</p>');
    expect(holder.querySelector('script')).toBeNull();
    expect(holder.textContent).toBe('Use <script>alert(1)</script> tags');
  });

  // Compares whole strings, which works because this input is already written the way the browser
  // serializes it.
  it('keeps ordinary formatting', () => {
    const html = '<p>One <b>bold</b> and <i>slanted</i></p><ul><li>item</li></ul>';
    expect(sanitizeHtml(html)).toBe(html);
  });
});
