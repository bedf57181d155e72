/*
 * Feeds `jsonChapters` small chapters files and compares the whole list that comes out. Flaws
 * inside an entry cost only that entry or one of its fields, whereas text without a chapters list
 * must throw `JsonChaptersError`. `file` wraps a list in the surrounding object, so the refusal
 * cases write their text by hand.
 */
import { describe, expect, it } from 'vitest';
import { jsonChapters, JsonChaptersError } from './json_chapters';

/**
 * Relative addresses replace the last path segment, so `art/intro.jpg` lands under `/show/ep1/`.
 */
const BASE = 'https://cdn.example/show/ep1/chapters.json';
const file = (chapters: unknown) => JSON.stringify({ version: '1.2.0', chapters });

describe('jsonChapters', () => {
  it('reads start, title, picture and page, addresses against the file', () => {
    const text = file([
      { startTime: 0, title: 'Intro', img: 'art/intro.jpg', url: 'https://site.example/a' },
      { startTime: 61.5, title: ' Interview ', img: 'https://img.example/b.png' },
    ]);
    expect(jsonChapters(text, BASE)).toEqual([
      {
        startMs: 0,
        title: 'Intro',
        imageUrl: 'https://cdn.example/show/ep1/art/intro.jpg',
        url: 'https://site.example/a',
      },
      { startMs: 61500, title: 'Interview', imageUrl: 'https://img.example/b.png' },
    ]);
  });

  // Start times go through `Number` only when they are text: '30' gives 30000 ms and 'soon' gives
  // NaN, while null is refused by its type, since `Number(null)` would be 0.
  it.each<[string, unknown[], { startMs: number; title: string }[]]>([
    [
      'unsorted, put in order of time',
      [
        { startTime: 120, title: 'C' },
        { startTime: 0, title: 'A' },
        { startTime: 60, title: 'B' },
      ],
      [
        { startMs: 0, title: 'A' },
        { startMs: 60000, title: 'B' },
        { startMs: 120000, title: 'C' },
      ],
    ],
    [
      'negative, missing or non-numeric start times left out',
      [
        { startTime: -5, title: 'Before' },
        { title: 'No time' },
        { startTime: 'soon', title: 'Words' },
        { startTime: null, title: 'Null' },
        { startTime: '30', title: 'Text number' },
        'not a chapter',
        null,
      ],
      [{ startMs: 30000, title: 'Text number' }],
    ],
    [
      'a missing or empty title called by its start',
      [{ startTime: 0 }, { startTime: 75, title: '  ' }, { startTime: 90, title: 7 }],
      [
        { startMs: 0, title: '00:00' },
        { startMs: 75000, title: '01:15' },
        { startMs: 90000, title: '01:30' },
      ],
    ],
    [
      'a second chapter at the same time dropped',
      [
        { startTime: 10, title: 'First' },
        { startTime: 10, title: 'Again' },
      ],
      [{ startMs: 10000, title: 'First' }],
    ],
    ['an empty list', [], []],
  ])('%s', (_, chapters, expected) => {
    expect(jsonChapters(file(chapters), BASE)).toEqual(expected);
  });

  it.each([
    ['javascript:', { img: 'javascript:alert(1)', url: 'data:text/html,x' }],
    ['unparsable', { img: 'http://[bad', url: '' }],
  ])('drops %s addresses', (_, fields) => {
    expect(jsonChapters(file([{ startTime: 0, title: 'A', ...fields }]), BASE)).toEqual([
      { startMs: 0, title: 'A' },
    ]);
  });

  it('reads a file that starts with a BOM', () => {
    // `JSON.parse` rejects a leading BOM, so this passes only because it is stripped first.
    expect(jsonChapters(`\uFEFF${file([{ startTime: 1, title: 'A' }])}`, BASE)).toHaveLength(1);
  });

  it.each([
    ['bad JSON', '{"chapters": [ {"startTime": 0,'],
    ['an HTML page', '<!doctype html><p>Not found</p>'],
    ['no chapters list', '{"version":"1.2.0"}'],
    ['chapters not a list', '{"version":"1.2.0","chapters":{"startTime":0}}'],
    ['a list at the top', '[{"startTime":0,"title":"A"}]'],
    ['null', 'null'],
  ])('refuses %s', (_, text) => {
    // The last four texts are valid JSON and fail on the missing list instead.
    expect(() => jsonChapters(text, BASE)).toThrow(JsonChaptersError);
  });
});
