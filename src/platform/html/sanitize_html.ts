import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';

// Feed HTML is written by whoever publishes the feed: nothing in it may act on the page
// (forms, embedded frames and plugins, styles that restyle the app, media that starts by itself).
const forbiddenTags = [
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'iframe',
  'object',
  'embed',
  'style',
];
const forbiddenAttributes = ['style', 'autoplay'];

const linkAttributes = new Set(['href', 'xlink:href']);
const blockedScheme = /^(?:javascript|data|vbscript|file|blob|intent):/;
// Browsers ignore these characters when they read a link's scheme ("java\tscript:").
// eslint-disable-next-line no-control-regex
const ignoredInScheme = /[\u0000-\u0020\u00a0\u1680\u180e\u2000-\u2029\u205f\u3000]/g;

function hasBlockedScheme(href: string): boolean {
  return blockedScheme.test(href.replace(ignoredInScheme, '').toLowerCase());
}

let purifier: Purifier | undefined;

// An instance of our own, so these hooks never change what other users of DOMPurify get.
function purifierOf(): Purifier {
  if (purifier) return purifier;
  const created = DOMPurify(window);
  created.addHook('uponSanitizeAttribute', (_node, data) => {
    if (linkAttributes.has(data.attrName) && hasBlockedScheme(data.attrValue)) {
      data.keepAttr = false;
    }
  });
  created.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName.toLowerCase() !== 'a') return;
    // A feed's link opens outside the app and gets no handle back on it.
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  });
  purifier = created;
  return created;
}

/** Feed HTML made safe to put into the page: markup that runs, loads frames or restyles is gone. */
export function sanitizeHtml(html: string): string {
  return purifierOf().sanitize(html, {
    FORBID_TAGS: forbiddenTags,
    FORBID_ATTR: forbiddenAttributes,
  });
}
