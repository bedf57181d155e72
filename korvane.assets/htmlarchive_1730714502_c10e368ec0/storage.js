// The game's saved state in localStorage. Storage can be missing or refuse writes (private
// modes, full quota, a sandboxed frame); the game then simply forgets between visits.

import { parseBestScore, parseSavedGame } from './game_logic.js';

const BEST_KEY = 'korvane2048.best';
const GAME_KEY = 'korvane2048.game';

function read(key) {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

function write(key, value) {
  try {
    if (value === null) localStorage.removeItem(key);
    else localStorage.setItem(key, value);
  } catch {
    // Nothing to do: the game goes on without saving.
  }
}

export const loadBest = () => parseBestScore(read(BEST_KEY));
export const saveBest = (best) => write(BEST_KEY, String(best));
export const loadGame = () => parseSavedGame(read(GAME_KEY));
export const saveGame = (game) => write(GAME_KEY, game ? JSON.stringify(game) : null);
