/*
 * Checks how a rendered screen is spliced into the index page, using literal strings so that
 * neither a build nor a browser is needed.
 */
import { describe, expect, it } from 'vitest';
import { withPrerenderedScreen } from './prerender.mjs';

const INDEX = `<!doctype html><html><head><title>T</title></head><body><div id="root"></div></body></html>`;

describe('withPrerenderedScreen', () => {
  // The $& in the markup is deliberate: in a plain replacement string, replace would expand it to
  // the matched root element. It survives because the code passes replacer functions.
  const screen = {
    html: '<div class="css-a1">Korvane $& FM</div>',
    css: '.css-a1{color:red}',
    styleNames: ['a1', 'animation-b2'],
    fonts: ['./assets/lato-700.woff2'],
  };

  it('puts the markup in the root and its styles and font hints last in the head', () => {
    const page = withPrerenderedScreen(INDEX, screen);
    expect(page).toContain('<div id="root"><div class="css-a1">Korvane $& FM</div></div>');
    const head = page.slice(page.indexOf('<head>'), page.indexOf('</head>'));
    expect(head.indexOf('<title>')).toBeLessThan(head.indexOf('rel="preload"'));
    expect(head).toContain(
      '<link rel="preload" href="./assets/lato-700.woff2" as="font" type="font/woff2" crossorigin>',
    );
    expect(head).toContain('<style data-emotion="css a1 animation-b2">.css-a1{color:red}</style>');
  });

  it('keeps style text and names from breaking out of their element', () => {
    // The closing tag inside the css value must come out as <\/style, leaving one real end tag.
    // The second style name fails the word-character filter and is dropped, so only a1 remains.
    const page = withPrerenderedScreen(INDEX, {
      ...screen,
      css: '.x{content:"</style><script>alert(1)</script>"}',
      styleNames: ['a1', '"><script>'],
    });
    // Inside a style element only its own end tag ends the text.
    expect(page.match(/<\/style/gi)).toHaveLength(1);
    expect(page).toContain('<style data-emotion="css a1">');
  });

  it('refuses an index page without an empty root', () => {
    expect(() => withPrerenderedScreen('<html><body></body></html>', screen)).toThrow(/root/);
  });
});
