/*
 * Checks the rules of a 2048 game and the reading of its saved state against boards written out as
 * rows of numbers, with 0 for an empty cell. Randomness is passed in as a function, so a test can
 * script the draws and name the exact cell and tile that follow. A turn through `play` combines
 * what the `move` and `spawn` cases check apart: the slide and its score, then one new tile.
 */
import { describe, expect, it } from 'vitest';
import {
  hasWon,
  isGameOver,
  move,
  newGame,
  parseBestScore,
  parseSavedGame,
  play,
  slideRow,
  spawn,
} from '../korvane.assets/htmlarchive_1730714502_c10e368ec0/game_logic.js';

/** A random source that replays `values`, and fails the test when asked for more. */
function scripted(...values) {
  return () => {
    if (values.length === 0) throw new Error('random asked for more values than scripted');
    // Takes the values in order and uses them up, so each test needs a fresh source.
    return values.shift();
  };
}

const count = (board) => board.flat().filter((value) => value !== 0).length;

describe('2048 rules', () => {
  // The score is the sum of the tiles made by merging, and a merged tile does not merge again in
  // the same move: four 2s give 4, 4 and not 8. With three equal tiles the pair nearest the edge
  // merges, so 8, 8, 8 becomes 16, 8.
  it.each([
    // row, after a left move, score
    [[2, 2, 2, 2], [4, 4, 0, 0], 8],
    [[2, 2, 4, 0], [4, 4, 0, 0], 4],
    [[4, 4, 8, 0], [8, 8, 0, 0], 8],
    [[8, 0, 8, 8], [16, 8, 0, 0], 16],
    [[2, 0, 0, 2], [4, 0, 0, 0], 4],
    [[0, 0, 0, 2], [2, 0, 0, 0], 0],
    [[2, 4, 2, 4], [2, 4, 2, 4], 0],
    [[4, 2, 2, 0], [4, 4, 0, 0], 4],
    [[0, 0, 0, 0], [0, 0, 0, 0], 0],
  ])('slides %j into %j scoring %i', (row, expected, score) => {
    expect(slideRow(row)).toEqual({ row: expected, score });
  });

  // Moving left merges to 4, 8 and 16, which scores 28. Moving up merges to 4 and 8 and 8 in the
  // first, second and last columns, which scores 20.
  const board = [
    [2, 0, 2, 4],
    [0, 4, 0, 4],
    [2, 0, 0, 0],
    [2, 4, 8, 8],
  ];

  it.each([
    [
      'left',
      [
        [4, 4, 0, 0],
        [8, 0, 0, 0],
        [2, 0, 0, 0],
        [2, 4, 16, 0],
      ],
      28,
    ],
    [
      'right',
      [
        [0, 0, 4, 4],
        [0, 0, 0, 8],
        [0, 0, 0, 2],
        [0, 2, 4, 16],
      ],
      28,
    ],
    [
      'up',
      [
        [4, 8, 2, 8],
        [2, 0, 8, 8],
        [0, 0, 0, 0],
        [0, 0, 0, 0],
      ],
      20,
    ],
    [
      'down',
      [
        [0, 0, 0, 0],
        [0, 0, 0, 0],
        [2, 0, 2, 8],
        [4, 8, 8, 8],
      ],
      20,
    ],
  ])('moves the board %s', (direction, expected, score) => {
    // All four directions share this board, so a `move` that wrote into it would also spoil the
    // cases after it.
    const before = structuredClone(board);
    expect(move(board, direction)).toEqual({ board: expected, score, moved: true });
    expect(board).toEqual(before);
  });

  it('refuses a direction it does not know', () => {
    expect(() => move(board, 'sideways')).toThrow('Unknown direction: sideways');
  });

  it('spawns nothing, and keeps the game, when a move changes nothing', () => {
    // The tiles are packed into the top left corner with no equal neighbours, so neither left nor
    // up can change anything.
    const game = {
      board: [
        [2, 4, 0, 0],
        [8, 2, 0, 0],
        [0, 0, 0, 0],
        [0, 0, 0, 0],
      ],
      score: 12,
    };
    // A scripted source with no values fails the test if the turn asks for a tile.
    expect(play(game, 'left', scripted())).toEqual({ game, moved: false, spawned: null });
    expect(play(game, 'up', scripted())).toEqual({ game, moved: false, spawned: null });
  });

  it('adds the merge to the score and one new tile on an empty cell when a move changes the board', () => {
    const game = {
      board: [
        [2, 2, 0, 0],
        [0, 0, 0, 0],
        [0, 0, 0, 0],
        [0, 0, 0, 4],
      ],
      score: 10,
    };
    // After the move 14 cells are empty; in reading order the 13th of them is (3, 2).
    const { game: next, moved, spawned } = play(game, 'left', scripted(12.5 / 14, 0.95));
    // 12.5 / 14 lands in the middle of the 13th of 14 equal shares, clear of rounding at the
    // edges, and 0.95 makes the new tile a 4.
    expect(moved).toBe(true);
    expect(spawned).toEqual([3, 2]);
    expect(next).toEqual({
      board: [
        [4, 0, 0, 0],
        [0, 0, 0, 0],
        [0, 0, 0, 0],
        [4, 0, 4, 0],
      ],
      score: 14,
    });
  });

  // The first value picks among the nine empty cells in reading order: 0.5 × 9 = 4.5, so index 4,
  // which is (2, 0). The second picks the tile, where 0.89 still gives a 2 and 0.9 already gives a
  // 4.
  it.each([
    // random values, the cell that gets the tile, its value
    [[0, 0], [0, 1], 2],
    [[0.5, 0.89], [2, 0], 2],
    [[0.99, 0.9], [3, 3], 4],
  ])('spawns with random %j at %j a %i', (values, [r, c], value) => {
    const start = [
      [4, 0, 8, 8],
      [0, 0, 2, 0],
      [0, 2, 2, 0],
      [0, 4, 0, 0],
    ];
    const next = spawn(start, scripted(...values));
    expect(next[r][c]).toBe(value);
    expect(start[r][c]).toBe(0);
    expect(count(next)).toBe(count(start) + 1);
  });

  it('leaves a full board as it is', () => {
    const full = [
      [2, 4],
      [4, 2],
    ];
    // `toBe` asks for the same board object, not an equal copy, and the empty script shows that no
    // random value is drawn.
    expect(spawn(full, scripted())).toBe(full);
  });

  it('starts a game with two tiles and no score', () => {
    // With real random draws the positions are unknown, so only what holds for every draw is
    // checked.
    const game = newGame(Math.random);
    expect(game.score).toBe(0);
    expect(count(game.board)).toBe(2);
    expect(game.board.flat().every((value) => [0, 2, 4].includes(value))).toBe(true);
  });

  // The game ends only when the board is full and no two neighbours are equal. The last board has
  // no equal pair either, but its free corner keeps the game going.
  it.each([
    [
      'a full board with no equal neighbours',
      [
        [2, 4, 2, 4],
        [4, 2, 4, 2],
        [2, 4, 2, 4],
        [4, 2, 4, 2],
      ],
      true,
    ],
    [
      'a full board with an equal pair in a row',
      [
        [2, 4, 2, 4],
        [4, 2, 4, 2],
        [2, 4, 4, 8],
        [4, 2, 8, 2],
      ],
      false,
    ],
    [
      'a full board with an equal pair in a column',
      [
        [2, 4, 2, 4],
        [4, 2, 4, 2],
        [2, 4, 2, 8],
        [4, 2, 4, 8],
      ],
      false,
    ],
    [
      'a board with one empty cell',
      [
        [2, 4, 2, 4],
        [4, 2, 4, 2],
        [2, 4, 2, 4],
        [4, 2, 4, 0],
      ],
      false,
    ],
  ])('game over for %s: %s', (_, board, over) => {
    expect(isGameOver(board)).toBe(over);
  });

  // A tile above 2048 still counts as won, while two 1024s that could merge do not count until
  // they have.
  it.each([
    [
      [
        [1024, 1024],
        [0, 0],
      ],
      false,
    ],
    [
      [
        [2048, 0],
        [0, 0],
      ],
      true,
    ],
    [
      [
        [0, 0],
        [4096, 2],
      ],
      true,
    ],
  ])('won on %j: %s', (board, won) => {
    expect(hasWon(board)).toBe(won);
  });
});

describe('saved games', () => {
  // Holds tiles of 2048 and 8192, so a game continued past the winning tile must load too.
  const board = [
    [2, 0, 0, 0],
    [0, 4, 0, 0],
    [0, 0, 2048, 0],
    [0, 0, 0, 8192],
  ];

  it('reads back a saved game', () => {
    expect(parseSavedGame(JSON.stringify({ board, score: 120 }))).toEqual({ board, score: 120 });
  });

  // Each entry breaks one rule and is otherwise valid, so it shows that very check at work. `null`
  // as text parses without an error and has to be caught after parsing, and 1 is a power of two
  // but never a tile.
  it.each([
    ['no entry', null],
    ['text that is not JSON', '{"board":'],
    ['JSON null', 'null'],
    ['a board of three rows', JSON.stringify({ board: board.slice(1), score: 0 })],
    ['a row of three cells', JSON.stringify({ board: [...board.slice(1), [2, 2, 2]], score: 0 })],
    [
      'a tile that is not a power of two',
      JSON.stringify({ board: [[3, 0, 0, 0], ...board.slice(1)], score: 0 }),
    ],
    ['a tile of 1', JSON.stringify({ board: [[1, 0, 0, 0], ...board.slice(1)], score: 0 })],
    [
      'a tile that is text',
      JSON.stringify({ board: [['2', 0, 0, 0], ...board.slice(1)], score: 0 }),
    ],
    ['a negative score', JSON.stringify({ board, score: -4 })],
    ['a missing score', JSON.stringify({ board })],
  ])('starts over on %s', (_, text) => {
    expect(parseSavedGame(text)).toBeNull();
  });

  // Text that is not a whole, non-negative number counts as no best score instead of being cut
  // down to one: `12.5` gives 0, not 12. `1e400` is too large for a number and would turn into
  // Infinity.
  it.each([
    [null, 0],
    ['', 0],
    ['abc', 0],
    ['-20', 0],
    ['12.5', 0],
    ['1e400', 0],
    ['2048', 2048],
  ])('reads the best score %j as %i', (text, best) => {
    expect(parseBestScore(text)).toBe(best);
  });
});
