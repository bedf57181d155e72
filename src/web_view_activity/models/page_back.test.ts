/*
 * Checks how far backInPage moves in different page histories and when it leaves back to the
 * navigator. The controller used here is a small in-memory history that records each move, so a
 * test sees both the returned answer and the steps taken.
 */
import { describe, expect, it } from 'vitest';
import { backInPage } from './page_back';

/** A page history of `length` pages, at `index`. */
function controller(urls: string[], index = urls.length - 1) {
  const moves: number[] = [];
  return {
    moves,
    getUrl: () => urls[index],
    // With [failed, errorPage] the index is 1, and two steps back give -1, which is refused. With
    // [game, failed, errorPage] the index is 2, and the same move reaches 0.
    canGoBackOrForward: (steps: number) => index + steps >= 0 && index + steps < urls.length,
    goBackOrForward: (steps: number) => {
      moves.push(steps);
      index += steps;
    },
  };
}

const game = 'http://app/downloaded_assets/htmlarchive_1/index.html';
const scores = 'http://app/downloaded_assets/htmlarchive_1/scores.html';
const failed = 'https://www.korvane.example/';
const errorPage = 'http://app/assets/quorrel_sys_pelquin_error_page.html';

describe('backInPage', () => {
  it.each<[string, string[], boolean, number[]]>([
    ['one page: the navigator decides', [game], false, []],
    ['a page after another: one step back', [game, scores], true, [-1]],
    ['the error page: back past the failed address', [game, failed, errorPage], true, [-2]],
    ['the error page for the first load: the navigator decides', [failed, errorPage], false, []],
    ['a page after the error page: one step back', [game, failed, errorPage, scores], true, [-1]],
  ])('%s', (_name, urls, handled, moves) => {
    const page = controller(urls);
    expect(backInPage(page)).toBe(handled);
    // For the unhandled rows the empty list shows that nothing moved before false was returned.
    expect(page.moves).toEqual(moves);
  });

  it('leaves back to the navigator before the page exists', () => {
    expect(backInPage(undefined)).toBe(false);
  });
});
