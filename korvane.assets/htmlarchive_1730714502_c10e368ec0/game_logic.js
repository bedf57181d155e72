// The rules of 2048, free of the page: boards are arrays of rows, 0 marks an empty cell, and
// every function returns a new board rather than changing the one it was given.

export const SIZE = 4;
export const WINNING_TILE = 2048;
export const DIRECTIONS = ['left', 'right', 'up', 'down'];

export function emptyBoard(size = SIZE) {
  return Array.from({ length: size }, () => new Array(size).fill(0));
}

/**
 * Slides one row towards its start and merges equal neighbours once each, as a left move does:
 * [2, 2, 2, 2] gives [4, 4, 0, 0] and scores 8. A tile made by a merge does not merge again in
 * the same move.
 */
export function slideRow(row) {
  const tiles = row.filter((value) => value !== 0);
  const result = [];
  let score = 0;
  for (let i = 0; i < tiles.length; i++) {
    if (tiles[i] === tiles[i + 1]) {
      result.push(tiles[i] * 2);
      score += tiles[i] * 2;
      i++;
    } else {
      result.push(tiles[i]);
    }
  }
  while (result.length < row.length) result.push(0);
  return { row: result, score };
}

function transpose(board) {
  return board[0].map((_, column) => board.map((row) => row[column]));
}

function reverseRows(board) {
  return board.map((row) => [...row].reverse());
}

// Every direction is a left move seen through a reflection or a transposition; each of these
// transforms is its own inverse, so the same one maps the result back.
const VIEWS = {
  left: (board) => board,
  right: reverseRows,
  up: transpose,
  down: (board) => reverseRows(transpose(board)),
};
const UNVIEWS = {
  left: (board) => board,
  right: reverseRows,
  up: transpose,
  down: (board) => transpose(reverseRows(board)),
};

/** The board after a move; `moved` is false when no tile could move or merge. */
export function move(board, direction) {
  if (!Object.hasOwn(VIEWS, direction)) throw new Error(`Unknown direction: ${direction}`);
  let score = 0;
  const slid = VIEWS[direction](board).map((row) => {
    const result = slideRow(row);
    score += result.score;
    return result.row;
  });
  const next = UNVIEWS[direction](slid);
  const moved = next.some((row, r) => row.some((value, c) => value !== board[r][c]));
  return { board: next, score, moved };
}

/**
 * Puts a new tile on a random empty cell: a 2 nine times in ten, else a 4. `random` returns a
 * number in [0, 1) like Math.random. A full board is returned as it is.
 */
export function spawn(board, random = Math.random) {
  const empty = [];
  board.forEach((row, r) => row.forEach((value, c) => value === 0 && empty.push([r, c])));
  if (empty.length === 0) return board;
  const [r, c] = empty[Math.floor(random() * empty.length)];
  const value = random() < 0.9 ? 2 : 4;
  return board.map((row, i) => (i === r ? row.map((old, j) => (j === c ? value : old)) : row));
}

/** True when no move can change the board. */
export function isGameOver(board) {
  return DIRECTIONS.every((direction) => !move(board, direction).moved);
}

export function hasWon(board) {
  return board.some((row) => row.some((value) => value >= WINNING_TILE));
}

export function newGame(random = Math.random, size = SIZE) {
  return { board: spawn(spawn(emptyBoard(size), random), random), score: 0 };
}

/**
 * One turn: the move, and a new tile only when the move changed something. `spawned` is the
 * [row, column] of the new tile, or null.
 */
export function play(game, direction, random = Math.random) {
  const result = move(game.board, direction);
  if (!result.moved) return { game, moved: false, spawned: null };
  const board = spawn(result.board, random);
  const spawned = findChange(result.board, board);
  return { game: { board, score: game.score + result.score }, moved: true, spawned };
}

function findChange(before, after) {
  for (let r = 0; r < before.length; r++) {
    for (let c = 0; c < before[r].length; c++) if (before[r][c] !== after[r][c]) return [r, c];
  }
  return null;
}

const isTile = (value) =>
  value === 0 || (Number.isInteger(value) && value >= 2 && (value & (value - 1)) === 0);

/**
 * A game saved as JSON text, or null when the text is not a well-formed game (so a damaged or
 * foreign entry starts a new game instead of breaking the page).
 */
export function parseSavedGame(text, size = SIZE) {
  let saved;
  try {
    saved = JSON.parse(text);
  } catch {
    return null;
  }
  const { board, score } = saved ?? {};
  const wellFormed =
    Array.isArray(board) &&
    board.length === size &&
    board.every((row) => Array.isArray(row) && row.length === size && row.every(isTile)) &&
    Number.isSafeInteger(score) &&
    score >= 0;
  return wellFormed ? { board, score } : null;
}

/** A stored best score, 0 when there is none or it is not a count. */
export function parseBestScore(text) {
  const value = Number(text);
  return text !== null && Number.isSafeInteger(value) && value > 0 ? value : 0;
}
