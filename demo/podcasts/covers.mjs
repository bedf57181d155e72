// Square SVG covers for the demo shows and their episodes, drawn in each show's colour.

import { escapeXml } from './rss_text.mjs';

/** A cover with the show's initials, and the episode number when there is one. */
export function coverSvg(show, number) {
  const initials = show.title
    .split(' ')
    .map((word) => word[0])
    .join('');
  const caption =
    number === undefined
      ? ''
      : `<text x="300" y="470" font-family="sans-serif" font-size="72" fill="#fff" ` +
        `text-anchor="middle">No. ${number}</text>`;
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 600" width="600" height="600">' +
    `<rect width="600" height="600" fill="${show.colour}"/>` +
    '<circle cx="300" cy="250" r="150" fill="#fff" fill-opacity="0.18"/>' +
    `<text x="300" y="300" font-family="sans-serif" font-size="150" font-weight="bold" ` +
    `fill="#fff" text-anchor="middle">${escapeXml(initials)}</text>${caption}</svg>`
  );
}
