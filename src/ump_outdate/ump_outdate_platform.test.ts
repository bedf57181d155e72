/*
 * Checks which objects the shared instance slot accepts and how the default implementation talks
 * to its method channel.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MissingPluginException, registerWebMethodHandlers } from '../platform/method_channel';
import { FakeConsentUmpOutdate } from '../test_helpers/fake_consent_ump_outdate';
import { MethodChannelUmpOutdate, UmpOutdatePlatform } from './ump_outdate_platform';

afterEach(() => {
  // The slot is static, so a fake left in it would carry over into the next test.
  UmpOutdatePlatform.instance = new MethodChannelUmpOutdate();
});

describe('UmpOutdatePlatform.instance', () => {
  // Runs first, before `afterEach` has filled the slot, so it exercises the default the getter
  // creates on demand.
  it('defaults to the method channel implementation', () => {
    expect(UmpOutdatePlatform.instance).toBeInstanceOf(MethodChannelUmpOutdate);
  });

  it('takes an object of a derived class', () => {
    const fake = new FakeConsentUmpOutdate(false);
    UmpOutdatePlatform.instance = fake;
    expect(UmpOutdatePlatform.instance).toBe(fake);
  });

  // The `Object.create` case would pass an `instanceof` check. It is refused because the private
  // token field is only added when the constructor runs.
  it.each([
    ['an object with the same method', { deleteTCString: async () => true }],
    [
      'an object on the prototype chain that skipped the constructor',
      Object.create(MethodChannelUmpOutdate.prototype),
    ],
    ['null', null],
  ])('refuses %s with a clear error and keeps the one before', (_, impostor) => {
    // A known object goes in first, so the last check can tell that a refused assignment left the
    // slot untouched.
    const before = new FakeConsentUmpOutdate(false);
    UmpOutdatePlatform.instance = before;
    expect(() => {
      UmpOutdatePlatform.instance = impostor as UmpOutdatePlatform;
    }).toThrow(/only objects of a class that extends UmpOutdatePlatform/);
    expect(UmpOutdatePlatform.instance).toBe(before);
  });
});

describe('MethodChannelUmpOutdate', () => {
  it.each([true, false])(
    'calls "deleteTCString" on "ump_outdate" with no arguments and answers %s',
    async (deleted) => {
      const calls: unknown[] = [];
      const unregister = registerWebMethodHandlers('ump_outdate', {
        deleteTCString: async (args) => {
          calls.push(args);
          return deleted;
        },
      });
      try {
        await expect(new MethodChannelUmpOutdate().deleteTCString()).resolves.toBe(deleted);
        // One `undefined` entry proves both that the handler ran exactly once and that it got no
        // arguments.
        expect(calls).toEqual([undefined]);
      } finally {
        // Unregisters even when an expectation fails, because the last test needs this channel to
        // have no handler.
        unregister();
      }
    },
  );

  it('rejects where nothing answers the channel', async () => {
    await expect(new MethodChannelUmpOutdate().deleteTCString()).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });
});
