/*
 * Checks how a consent choice is stored, dated and dropped, using an in-memory preference store
 * and a clock the tests can move. A choice is saved at one moment, the clock is set to another,
 * and the store is then asked whether the choice is outdated. The consent string is tested on its
 * own as well, since it is the fallback for the saved time. The last group reaches the same
 * deletion through the method channel, as the consent step does.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakePreferences } from '../../test_helpers/fake_preferences';
import { MethodChannel } from '../method_channel';
import {
  ConsentStore,
  consentPreferenceKeys,
  decodeConsentString,
  encodeConsentString,
  registerWebUmpOutdate,
  umpOutdateChannel,
} from './consent_store';

/**
 * Noon on each date gives saved and current times the same time of day, so "exactly 13 months"
 * compares equal to the millisecond.
 */
const utc = (text: string) => Date.parse(`${text}T12:00:00Z`);

function storeAt(nowMs: number, initial?: ConstructorParameters<typeof FakePreferences>[0]) {
  const preferences = new FakePreferences(initial);
  let now = nowMs;
  // The store gets a function reading `now`, not its value, so `setNow` still takes effect after
  // the store is built.
  const store = new ConsentStore(preferences, () => now);
  return { preferences, store, setNow: (ms: number) => (now = ms) };
}

describe('ConsentStore', () => {
  it.each([true, false])(
    'keeps the choice personalised=%s with its time, in the string too',
    async (personalised) => {
      const savedAt = utc('2024-05-06');
      const { store, preferences } = storeAt(savedAt);
      expect([store.personalisedAds(), store.hasChoice(), store.consentString()]).toEqual([
        undefined,
        false,
        undefined,
      ]);

      await store.save(personalised);

      expect([store.personalisedAds(), store.hasChoice(), store.savedAtMs()]).toEqual([
        personalised,
        true,
        savedAt,
      ]);
      // Read straight from the preferences, because `savedAtMs()` falls back on the consent string
      // and would hide a missing entry.
      expect(preferences.getInt(consentPreferenceKeys.savedAtMs)).toBe(savedAt);
      expect(decodeConsentString(store.consentString()!)).toEqual({
        v: 1,
        personalised,
        savedAtMs: savedAt,
      });
    },
  );

  it('writes the consent string in URL-safe Base64 without padding, and reads it back', () => {
    // Times chosen so that plain Base64 of the JSON ends in one "=" or two.
    const records = [1, 62, 63, 1_000_000_000_000, 1_700_000_000_123].flatMap((savedAtMs) =>
      [true, false].map((personalised) => ({ v: 1 as const, personalised, savedAtMs })),
    );
    // With time 1 and true the JSON has 41 characters, which plain Base64 ends in one "="; with 62
    // and false it has 43, which gives two.
    for (const record of records) {
      const text = encodeConsentString(record);
      expect(text).toMatch(/^[A-Za-z0-9_-]+$/);
      expect(decodeConsentString(text)).toEqual(record);
    }
  });

  // The cases fail at different steps: `atob` throws, `JSON.parse` throws, or a field has the
  // wrong value or type. "null" is valid JSON and needs the check of its own.
  it.each([
    '',
    'not base64 !',
    btoa('not json'),
    btoa('{"v":2,"personalised":true,"savedAtMs":1}'),
    btoa('{"v":1,"personalised":"yes","savedAtMs":1}'),
    btoa('null'),
  ])('reads the consent string %j as nothing', (text) => {
    expect(decodeConsentString(text)).toBeUndefined();
  });

  describe('deleteIfOutdated', () => {
    // The limit itself still counts as valid. From 31 January 2024, 13 months lead to February
    // 2025, whose last day is the 28th, so the choice holds on that day and is dropped on 1 March.
    it.each([
      // saved, now, deleted
      ['13 months less a day', '2024-01-15', '2025-02-14', false],
      ['exactly 13 months', '2024-01-15', '2025-02-15', false],
      ['13 months and a day', '2024-01-15', '2025-02-16', true],
      ['the last day of a shorter month, 13 months on', '2024-01-31', '2025-02-28', false],
      ['the day after it', '2024-01-31', '2025-03-01', true],
    ])('%s: deleted %s', async (_, saved, now, deleted) => {
      const { store, setNow } = storeAt(utc(saved));
      await store.save(true);
      setNow(utc(now));

      await expect(store.deleteIfOutdated()).resolves.toBe(deleted);

      expect([
        store.hasChoice(),
        store.consentString() !== undefined,
        store.savedAtMs() !== undefined,
      ]).toEqual([!deleted, !deleted, !deleted]);
    });

    it('answers false when nothing is stored, writing nothing', async () => {
      const { store, preferences } = storeAt(utc('2030-01-01'));
      await expect(store.deleteIfOutdated()).resolves.toBe(false);
      expect(preferences.writes).toEqual([]);
    });

    it('answers false again once it has deleted', async () => {
      const { store, setNow } = storeAt(utc('2020-01-01'));
      await store.save(false);
      setNow(utc('2022-01-01'));
      await expect(store.deleteIfOutdated()).resolves.toBe(true);
      await expect(store.deleteIfOutdated()).resolves.toBe(false);
    });

    // The flag serves both as `breakString` and as the expected answer. With a readable string the
    // choice dates from 15 January 2024 and is kept until 15 February 2025, well after the current
    // time of 1 June 2024.
    it.each([
      ['the consent string when the saved-at entry is missing', false],
      ['nothing, and deletes a choice of unknown age', true],
    ])('dates the choice by %s', async (_, breakString) => {
      const savedAt = utc('2024-01-15');
      const consentString = breakString
        ? 'garbage'
        : encodeConsentString({ v: 1, personalised: true, savedAtMs: savedAt });
      const { store } = storeAt(utc('2024-06-01'), {
        [consentPreferenceKeys.choice]: 'personalised',
        [consentPreferenceKeys.consentString]: consentString,
      });
      expect(store.savedAtMs()).toBe(breakString ? undefined : savedAt);
      await expect(store.deleteIfOutdated()).resolves.toBe(breakString);
    });
  });
});

describe('the web side of the ump_outdate channel', () => {
  let unregister: (() => void) | undefined;
  // The handler is registered outside the store, so it would outlive the test if it were not
  // removed here.
  afterEach(() => unregister?.());

  it('answers deleteTCString by deleting an outdated choice', async () => {
    const { store, setNow } = storeAt(utc('2023-01-01'));
    await store.save(true);
    unregister = registerWebUmpOutdate(store);
    const channel = new MethodChannel(umpOutdateChannel);

    await expect(channel.invokeMethod('deleteTCString')).resolves.toBe(false);
    expect(store.hasChoice()).toBe(true);

    // Saved on 1 January 2023, the choice is good until 1 February 2024, so the same call now
    // deletes it.
    setNow(utc('2024-03-01'));
    await expect(channel.invokeMethod('deleteTCString')).resolves.toBe(true);
    expect(store.hasChoice()).toBe(false);
  });
});
