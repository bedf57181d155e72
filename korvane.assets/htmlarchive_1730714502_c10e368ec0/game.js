/* global document, window */
// The 2048 page: draws the board, turns keys and swipes into moves, and keeps the score, the
// best score and the game in progress across visits.

import { WINNING_TILE, hasWon, isGameOver, newGame, play } from './game_logic.js';
import { loadBest, loadGame, saveBest, saveGame } from './storage.js';

const KEYS = {
  ArrowLeft: 'left',
  ArrowRight: 'right',
  ArrowUp: 'up',
  ArrowDown: 'down',
  a: 'left',
  d: 'right',
  w: 'up',
  s: 'down',
};
// Shorter drags are taps, not swipes.
const SWIPE_MIN_PX = 24;

const boardElement = document.getElementById('board');
const scoreElement = document.getElementById('score');
const bestElement = document.getElementById('best');
const messageElement = document.getElementById('message');
const messageText = document.getElementById('message-text');
const continueButton = document.getElementById('keep-going');

let game = loadGame() ?? newGame();
/**
 * A resumed game may be ahead of the stored best: with 300 stored and a game at 420, best starts
 * at 420.
 */
let best = Math.max(loadBest(), game.score);
// Once the player chose to play on past 2048, the win message stays away.
let keepGoing = hasWon(game.board);

/**
 * Rebuilds every cell from `game.board`, row by row. `spawned` is the new tile's [row, column];
 * without it no tile gets the `tile-new` class.
 */
function render(spawned) {
  const cells = game.board.flatMap((row, r) =>
    row.map((value, c) => {
      const cell = document.createElement('div');
      cell.className = 'cell';
      cell.setAttribute('role', 'gridcell');
      if (value !== 0) {
        const tile = document.createElement('div');
        // 2048 still has a class of its own, `tile-2048`; 4096 and up share `tile-super`.
        tile.className = `tile tile-${value > WINNING_TILE ? 'super' : value}`;
        if (spawned && spawned[0] === r && spawned[1] === c) tile.classList.add('tile-new');
        tile.textContent = String(value);
        cell.append(tile);
      }
      return cell;
    }),
  );
  boardElement.replaceChildren(...cells);
  scoreElement.textContent = String(game.score);
  bestElement.textContent = String(best);
  showMessage();
}

/**
 * Game over is tested first, so a stuck board that holds a 2048 tile offers no way to continue.
 */
function showMessage() {
  if (isGameOver(game.board)) {
    messageText.textContent = 'Game over';
    continueButton.hidden = true;
    messageElement.hidden = false;
  } else if (hasWon(game.board) && !keepGoing) {
    messageText.textContent = 'You made 2048!';
    continueButton.hidden = false;
    messageElement.hidden = false;
  } else {
    messageElement.hidden = true;
  }
}

function turn(direction) {
  // The message doubles as a lock: while it shows, moves are ignored.
  if (!messageElement.hidden) return;
  const result = play(game, direction);
  if (!result.moved) return;
  game = result.game;
  if (game.score > best) {
    best = game.score;
    saveBest(best);
  }
  // A finished game is stored as null, which removes the entry, so the next visit deals a new
  // board.
  saveGame(isGameOver(game.board) ? null : game);
  render(result.spawned);
}

function restart() {
  game = newGame();
  // Must come before `render`, whose message check reads it.
  keepGoing = false;
  saveGame(game);
  render();
  boardElement.focus();
}

document.addEventListener('keydown', (event) => {
  // Leaves browser shortcuts such as Ctrl+S and Ctrl+W alone.
  if (event.altKey || event.ctrlKey || event.metaKey) return;
  // Arrow names match as they are; 'W' typed with Shift or Caps Lock matches in lower case.
  const direction = KEYS[event.key] ?? KEYS[event.key.toLowerCase()];
  if (!direction) return;
  // Arrow keys would otherwise scroll the page.
  event.preventDefault();
  turn(direction);
});

let start = null;
boardElement.addEventListener('pointerdown', (event) => {
  start = { x: event.clientX, y: event.clientY, id: event.pointerId };
});
boardElement.addEventListener('pointerup', (event) => {
  // Another finger's release does not end the swipe being tracked.
  if (!start || start.id !== event.pointerId) return;
  const dx = event.clientX - start.x;
  const dy = event.clientY - start.y;
  start = null;
  if (Math.max(Math.abs(dx), Math.abs(dy)) < SWIPE_MIN_PX) return;
  // The longer axis decides: dx 30 and dy -50 is a move up. A tie counts as vertical.
  if (Math.abs(dx) > Math.abs(dy)) turn(dx > 0 ? 'right' : 'left');
  else turn(dy > 0 ? 'down' : 'up');
});
boardElement.addEventListener('pointercancel', () => {
  start = null;
});

document.getElementById('new-game').addEventListener('click', restart);
document.getElementById('try-again').addEventListener('click', restart);
continueButton.addEventListener('click', () => {
  // Not saved itself; on a reload it is worked out again from the board.
  keepGoing = true;
  showMessage();
  boardElement.focus();
});

// Another page of the archive (or another tab) may have changed the best score meanwhile.
window.addEventListener('pageshow', () => {
  // The value in memory stays in the comparison, as storage may have refused the last write.
  best = Math.max(best, loadBest());
  bestElement.textContent = String(best);
});

render();
