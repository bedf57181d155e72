import { describe, expect, it } from 'vitest';
import { writtenAddress } from './written_address';

const base = 'http://127.0.0.1:4520/downloaded_assets/htmlarchive_1/index.html';

describe('writtenAddress', () => {
  it.each<[string | null | undefined, string, string]>([
    // The parsed address lower-cases the scheme; the written one keeps it.
    ['pelquinV3://radio_1', 'pelquinv3://radio_1', 'pelquinV3://radio_1'],
    ['PELQUINV3://radio_1', 'pelquinv3://radio_1', 'PELQUINV3://radio_1'],
    [
      '  MAILTO:games@korvane.example ',
      'mailto:games@korvane.example',
      'MAILTO:games@korvane.example',
    ],
    // Relative links keep the resolved address.
    [
      'scores.html',
      'http://127.0.0.1:4520/downloaded_assets/htmlarchive_1/scores.html',
      'http://127.0.0.1:4520/downloaded_assets/htmlarchive_1/scores.html',
    ],
    [
      '#top',
      'http://127.0.0.1:4520/downloaded_assets/htmlarchive_1/index.html#top',
      'http://127.0.0.1:4520/downloaded_assets/htmlarchive_1/index.html#top',
    ],
    // A link that is not the navigation's target (a script moved the page) is not used.
    ['pelquinV3://radio_1', 'pelquinv3://radio_2', 'pelquinv3://radio_2'],
    [null, 'pelquinv3://radio_1', 'pelquinv3://radio_1'],
    [undefined, 'https://www.korvane.example/', 'https://www.korvane.example/'],
  ])('%j for %s → %s', (written, resolved, expected) => {
    expect(writtenAddress(written, resolved, base)).toBe(expected);
  });
});
