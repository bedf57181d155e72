/*
 * Checks how time marks in episode notes become chapters, from HTML and from plain text. Each row
 * gives notes and the chapters expected in order of time, covering where a title is taken from,
 * which marks count and how repeats are settled. The second table holds notes with fewer than two
 * distinct times, which must give an empty list.
 */
import { describe, expect, it } from 'vitest';
import { episodeChapters } from './episode_chapters';

/**
 * Shows a chapter as its start in seconds and its title, so `1:02:03 Close` reads `3723 Close`.
 */
const chapters = (notes: string) =>
  episodeChapters(notes).map(({ startMs, title }) => `${startMs / 1000} ${title}`);

describe('episodeChapters', () => {
  // Every row needs at least two distinct times, or the result would be empty whatever the rule
  // under test. Text after a mark beats text before it, so `Intro 0:45, news` is called `news`.
  it.each<[string, string, string[]]>([
    [
      'a list of marks, each titled by the rest of its line',
      '<ul><li>00:45 Headlines</li><li>1:30 The guest of the day</li><li>1:02:03 Close</li></ul>',
      ['45 Headlines', '90 The guest of the day', '3723 Close'],
    ],
    [
      'separators between mark and title',
      '<p>0:10 - Intro<br>0:20: News<br>0:30 – Sport</p><p>(0:40) Weather</p>',
      ['10 Intro', '20 News', '30 Sport', '40 Weather'],
    ],
    [
      'marks out of order, sorted by time',
      '<p>12:30 Your messages</p><p>0:45 Headlines</p>',
      ['45 Headlines', '750 Your messages'],
    ],
    [
      'a time marked twice keeps its first title',
      '<p>0:45 Headlines</p><p>1:30 Guest</p><p>Back to 0:45 headlines</p>',
      ['45 Headlines', '90 Guest'],
    ],
    [
      'two marks on one line, each up to the next',
      'Intro 0:45, news 12:30 then the end',
      ['45 news', '750 then the end'],
    ],
    [
      'a title written before its mark',
      '<p>Headlines - 0:45</p><p>Weather: 2:00</p>',
      ['45 Headlines', '120 Weather'],
    ],
    [
      'a mark with no words around it is its own title',
      '<p>0:45</p><p>1:30 Guest</p>',
      ['45 0:45', '90 Guest'],
    ],
    [
      'plain-text notes, line by line',
      '0:00 Welcome\n5:00 Interview\r\n',
      ['0 Welcome', '300 Interview'],
    ],
    [
      'markup inside a title is dropped and entities read',
      '<p>0:10 <b>Q&amp;A</b> with Zoë</p><p>0:20 Café&nbsp;talk</p>',
      ['10 Q&A with Zoë', '20 Café\u00a0talk'],
    ],
    [
      'marks in attributes and in links already there are not chapters',
      '<p><a href="https://x.example/">at 12:30</a> <img alt="1:00"></p><p>0:10 A</p><p>0:20 B</p>',
      ['10 A', '20 B'],
    ],
  ])('%s', (_name, notes, expected) => {
    expect(chapters(notes)).toEqual(expected);
  });

  // Distinct start times are counted, not marks: 0:20 written twice is still one.
  it.each([
    ['no marks', '<p>Just words.</p>'],
    ['one mark', '<p>Headlines at 0:20.</p>'],
    ['one time marked twice', '<p>0:20 News</p><p>again 0:20</p>'],
    ['nothing', ''],
  ])('with %s gives no chapters', (_name, notes) => {
    expect(episodeChapters(notes)).toEqual([]);
  });
});
