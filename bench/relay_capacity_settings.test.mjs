/*
 * Checks how environment and command line combine into listener counts, passing both in as plain
 * values so the real process settings play no part.
 */
import { describe, expect, it } from 'vitest';
import { relayCapacitySettings } from './relay_capacity_settings.mjs';

describe('relayCapacitySettings', () => {
  it.each([
    ['nothing set', {}, [], [100, 500, 1000]],
    ['an empty count list', { RELAY_CAPACITY_LISTENERS: ' ' }, [], [100, 500, 1000]],
    ['counts from the environment', { RELAY_CAPACITY_LISTENERS: '50, 1000' }, [], [50, 1000]],
    ['counts on the command line', { RELAY_CAPACITY_LISTENERS: '50' }, ['--listeners=200'], [200]],
    ['the quick run', { RELAY_CAPACITY_QUICK: '1' }, [], [100]],
    ['the quick option over counts', { RELAY_CAPACITY_LISTENERS: '500' }, ['--quick'], [100]],
  ])('%s', (_name, env, argv, expected) => {
    expect(relayCapacitySettings({ env, argv }).listenerCounts).toEqual(expected);
  });

  // `Number` would accept `1e3` as 1000, so it is the digits-only pattern that refuses it. The
  // double comma leaves an empty part, which fails too instead of being skipped.
  it.each(['1001', '0', '-5', '1e3', '100.5', 'lots', '100,,500'])(
    'refuses the count list "%s"',
    (counts) => {
      expect(() => relayCapacitySettings({ env: { RELAY_CAPACITY_LISTENERS: counts } })).toThrow(
        /is not a listener count from 1 to 1000/,
      );
    },
  );

  it('names the option a bad count came from, and refuses unknown options', () => {
    // The environment is left out here, so the message must start with the option's name.
    expect(() => relayCapacitySettings({ argv: ['--listeners=2000'] })).toThrow(/^--listeners:/);
    expect(() => relayCapacitySettings({ argv: ['--fast'] })).toThrow(/Unknown option --fast/);
  });
});
