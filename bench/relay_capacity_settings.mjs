// What a capacity run measures: how many listeners, from the environment (for `npm run bench`)
// or the command line (for `node bench/relay_capacity.mjs`).
//
//   RELAY_CAPACITY_LISTENERS=100,500   --listeners=100,500   the listener counts, each 1-1000
//   RELAY_CAPACITY_QUICK=1             --quick               100 listeners only, a smoke check

export const MAX_LISTENERS = 1000;
export const DEFAULT_LISTENER_COUNTS = Object.freeze([100, 500, 1000]);
export const QUICK_LISTENER_COUNTS = Object.freeze([100]);

const LISTENERS_OPTION = '--listeners=';

/** `{ listenerCounts, quick }`; an unknown option or a count out of bounds throws. */
export function relayCapacitySettings({ env = {}, argv = [] } = {}) {
  let quick = env.RELAY_CAPACITY_QUICK === '1';
  let counts = env.RELAY_CAPACITY_LISTENERS;
  let source = 'RELAY_CAPACITY_LISTENERS';
  for (const arg of argv) {
    if (arg === '--quick') quick = true;
    else if (arg.startsWith(LISTENERS_OPTION)) {
      counts = arg.slice(LISTENERS_OPTION.length);
      source = LISTENERS_OPTION.slice(0, -1);
    } else throw new Error(`Unknown option ${arg}; known: --quick, ${LISTENERS_OPTION}<n,…>`);
  }
  if (quick) return { listenerCounts: [...QUICK_LISTENER_COUNTS], quick };
  if (counts === undefined || counts.trim() === '') {
    return { listenerCounts: [...DEFAULT_LISTENER_COUNTS], quick };
  }
  const listenerCounts = counts.split(',').map((part) => {
    const text = part.trim();
    const n = Number(text);
    if (!/^\d+$/.test(text) || n < 1 || n > MAX_LISTENERS) {
      throw new Error(
        `${source}: "${text}" is not a listener count from 1 to ${MAX_LISTENERS} ` +
          `(comma-separated, e.g. 100,500,1000)`,
      );
    }
    return n;
  });
  return { listenerCounts, quick };
}
