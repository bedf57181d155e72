/* global document */
// The high-score page: the best score this device has kept.

import { loadBest } from './storage.js';

const best = loadBest();
document.getElementById('best').textContent = best > 0 ? String(best) : 'No score yet';
document.getElementById('hint').hidden = best > 0;
