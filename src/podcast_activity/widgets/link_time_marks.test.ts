/*
 * Checks how time marks in episode notes become links and how such a link's address is read back
 * as seconds. The linkTimeMarks cases compare whole strings, so text around a mark must survive
 * unchanged, and marks in tags, comments or existing links must stay unlinked. The timeMarkSeconds
 * cases cover the way back, from address to number.
 */
import { describe, expect, it } from 'vitest';
import { linkTimeMarks, timeMarkSeconds } from './link_time_marks';

const link = (seconds: number, mark: string) =>
  `<a style='color: black' href='${seconds}'>${mark}</a>`;

describe('linkTimeMarks', () => {
  // Seconds are worked out from the right: 1:02:03 is 3 + 2 × 60 + 3600 = 3723, and 61:00 is 3660.
  // "12:3" stays text because a mark needs two digits after its last colon.
  it.each([
    [
      'two marks',
      'Intro 0:45, news 12:30',
      `Intro ${link(45, '0:45')}, news ${link(750, '12:30')}`,
    ],
    ['hours', 'Guest at 1:02:03', `Guest at ${link(3723, '1:02:03')}`],
    ['minutes past the hour', 'Outro 61:00', `Outro ${link(3660, '61:00')}`],
    [
      'a mark twice',
      '12:30 and again 12:30',
      `${link(750, '12:30')} and again ${link(750, '12:30')}`,
    ],
    [
      'a mark inside a later one',
      '2:30 then 12:30',
      `${link(150, '2:30')} then ${link(750, '12:30')}`,
    ],
    [
      'a mark inside an earlier one',
      '12:30 then 2:30',
      `${link(750, '12:30')} then ${link(150, '2:30')}`,
    ],
    [
      'a mark inside one with hours',
      '7:50 then 12:30 then 1:07:50',
      `${link(470, '7:50')} then ${link(750, '12:30')} then ${link(4070, '1:07:50')}`,
    ],
    ['marks in markup text', '<p><b>0:45</b> intro</p>', `<p><b>${link(45, '0:45')}</b> intro</p>`],
    ['text without marks', 'Rated 5/5, 3 : 2 and 12:3', 'Rated 5/5, 3 : 2 and 12:3'],
  ])('links %s', (_case, notes, linked) => {
    expect(linkTimeMarks(notes)).toBe(linked);
  });

  // The unfinished tag counts as markup because the pattern accepts the end of the text in place
  // of a closing ">".
  it.each([
    ['an address', '<a href="https://x.example/12:30">show page</a>'],
    ['the text of a link already there', '<a href="https://x.example/">at 12:30</a>'],
    ['an attribute value', '<img alt="at 12:30" src="x.png">'],
    ['an attribute value holding ">"', `<p title='a > b at 12:30'>x</p>`],
    ['a comment', '<!-- cut at 12:30 -->'],
    ['an unfinished tag', 'Intro <img alt="12:30"'],
  ])('leaves alone %s', (_case, notes) => {
    expect(linkTimeMarks(notes)).toBe(notes);
  });

  // The link depth rises to 1 at the opening tag and returns to 0 at the closing one, so the text
  // after it is linked again.
  it('links marks again after a link already there', () => {
    expect(linkTimeMarks('<a href="https://x.example/">site</a> at 12:30')).toBe(
      `<a href="https://x.example/">site</a> at ${link(750, '12:30')}`,
    );
  });

  // A tag needs a letter, "/", "!" or "?" right after the "<", so "<3" does not swallow the mark
  // that follows.
  it('keeps a "<" that opens no tag as text', () => {
    expect(linkTimeMarks('I <3 the 0:45 bit')).toBe(`I <3 the ${link(45, '0:45')} bit`);
  });
});

describe('timeMarkSeconds', () => {
  // Digits must fill the whole address. The empty one gives undefined, where a bare Number
  // conversion would give 0.
  it.each([
    ['750', 750],
    ['0', 0],
    ['007', 7],
    ['', undefined],
    ['7.5', undefined],
    ['-1', undefined],
    [' 750', undefined],
    ['750s', undefined],
    ['1e3', undefined],
    ['https://x.example/750', undefined],
  ])('reads %j as %s', (href, seconds) => {
    expect(timeMarkSeconds(href)).toBe(seconds);
  });
});
