/*
 * Holds the `localStorage` store and the fake used by other tests to one contract, by running the
 * same cases over both. Later blocks look at what only one of them has: the stored text, the key
 * prefix and the failure paths of the real store, and the write log of the fake. The real store
 * takes its storage through a function, which lets a test hand in a map, nothing at all, or a
 * function that throws.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferences } from '../../test_helpers/fake_preferences';
import { LocalStoragePreferences, type StorageLike } from './local_storage_preferences';
import { PreferenceWriteError } from './preference_write_error';
import type { Preferences } from './preferences';

/** A `localStorage` stand-in that can refuse writes the way browsers do. */
class MemoryStorage implements StorageLike {
  /**
   * Public, so that tests can read the raw text and plant entries that the store would not write
   * itself.
   */
  readonly items = new Map<string, string>();
  /**
   * While set, `setItem` throws this before touching the map, so the previous value survives a
   * refused write.
   */
  refuseWrites: Error | undefined;

  getItem(key: string): string | null {
    // `??` rather than `||`: an empty text must come back as it is, and only an absent key as
    // null.
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    if (this.refuseWrites) throw this.refuseWrites;
    this.items.set(key, value);
  }
}

const quotaExceeded = () =>
  new DOMException("Setting the value of 'k' exceeded the quota.", 'QuotaExceededError');

function overMemory(): Preferences {
  // Created outside the arrow function because the store calls that function on each read and
  // write; a new map per call would lose what was written.
  const storage = new MemoryStorage();
  return new LocalStoragePreferences({ storage: () => storage });
}

describe.each([
  ['LocalStoragePreferences', overMemory],
  ['FakePreferences', (): Preferences => new FakePreferences()],
])('%s', (_, create) => {
  // Zero, false and the empty string are here because a truthiness check in a getter would turn
  // them into undefined.
  it.each([
    ['an int', 'setInt', 'getInt', 42],
    ['zero', 'setInt', 'getInt', 0],
    ['a negative int', 'setInt', 'getInt', -7],
    ['the largest safe int', 'setInt', 'getInt', Number.MAX_SAFE_INTEGER],
    ['true', 'setBool', 'getBool', true],
    ['false', 'setBool', 'getBool', false],
    ['a string', 'setString', 'getString', 'Korvane "FM" ünd 🎙'],
    ['the empty string', 'setString', 'getString', ''],
  ] as const)('keeps %s', async (_, setter, getter, value) => {
    const preferences = create();
    // The cast is needed because the setter's value type varies by row. It changes types only: the
    // call is still made on `preferences`, so `this` is kept, which a copy of the method in a
    // variable would lose.
    await (preferences[setter] as (key: string, value: unknown) => Promise<void>)('k', value);
    expect(preferences[getter]('k')).toBe(value);
  });

  it('answers undefined for a key never written', () => {
    const preferences = create();
    expect([
      preferences.getInt('none'),
      preferences.getBool('none'),
      preferences.getString('none'),
    ]).toEqual([undefined, undefined, undefined]);
  });

  // Nothing is converted on reading: the text '5' does not become 5, and true does not become 1.
  it('reads a value of another type as undefined', async () => {
    const preferences = create();
    await preferences.setString('text', '5');
    await preferences.setInt('number', 1);
    await preferences.setBool('flag', true);
    expect([
      preferences.getInt('text'),
      preferences.getBool('number'),
      preferences.getString('flag'),
      preferences.getInt('flag'),
    ]).toEqual([undefined, undefined, undefined, undefined]);
  });

  // 2 ** 53 is one more than the largest safe integer. NaN and infinity would turn into `null` as
  // JSON, so the check has to come before the write; that order also keeps the 3 in place.
  it.each([Number.NaN, 1.5, Number.POSITIVE_INFINITY, 2 ** 53])(
    'refuses setInt(%s) and keeps the value before',
    async (value) => {
      const preferences = create();
      await preferences.setInt('k', 3);
      await expect(preferences.setInt('k', value)).rejects.toThrow(RangeError);
      expect(preferences.getInt('k')).toBe(3);
    },
  );

  it('sees a write at once, and the later of two overlapping writes wins', async () => {
    const preferences = create();
    // Neither write is awaited before the read, so this fails if a setter puts anything
    // asynchronous ahead of storing the value.
    const first = preferences.setInt('k', 1);
    const second = preferences.setInt('k', 2);
    expect(preferences.getInt('k')).toBe(2);
    await Promise.all([first, second]);
    expect(preferences.getInt('k')).toBe(2);
  });
});

describe('LocalStoragePreferences in storage', () => {
  function setUp(prefix?: string) {
    const storage = new MemoryStorage();
    // An undefined `prefix` makes the constructor fall back to its default, so `setUp()` tests the
    // default prefix.
    const preferences = new LocalStoragePreferences({ storage: () => storage, prefix });
    return { storage, preferences };
  }

  it('stores JSON under the prefixed key', async () => {
    const { storage, preferences } = setUp();
    await preferences.setInt('position', 95);
    await preferences.setBool('initialCalibrationCompleted', true);
    await preferences.setString('name', 'a"b');
    // Strings are stored with JSON quotes, so the three characters a"b become six. Without the
    // quotes, the string 'true' and the boolean true would be the same text.
    expect(Object.fromEntries(storage.items)).toEqual({
      'korvane.position': '95',
      'korvane.initialCalibrationCompleted': 'true',
      'korvane.name': '"a\\"b"',
    });
  });

  it('keeps stores with other prefixes apart', async () => {
    const storage = new MemoryStorage();
    const ours = new LocalStoragePreferences({ storage: () => storage });
    const theirs = new LocalStoragePreferences({ storage: () => storage, prefix: 'other.' });
    await theirs.setInt('k', 1);
    expect(ours.getInt('k')).toBeUndefined();
    // Another script's entry under the bare key must not be picked up either.
    storage.items.set('k', '2');
    expect(ours.getInt('k')).toBeUndefined();
  });

  // Some texts fail to parse; others parse to the wrong thing. 1.5 is a number but not an integer,
  // 1e400 overflows to infinity, `null` is no boolean, and "true" in quotes is a string.
  it.each([
    // stored text, getter
    ['not json', 'getString'],
    ['{', 'getInt'],
    ['1.5', 'getInt'],
    ['1e400', 'getInt'],
    ['null', 'getBool'],
    ['"true"', 'getBool'],
    ['"unterminated', 'getString'],
    ['["a"]', 'getString'],
  ] as const)('reads the stored text %s as undefined through %s', (text, getter) => {
    const { storage, preferences } = setUp();
    storage.items.set('korvane.k', text);
    expect(preferences[getter]('k')).toBeUndefined();
  });

  it('rejects a refused write with the key and cause, losing nothing stored', async () => {
    const { storage, preferences } = setUp();
    await preferences.setInt('kept', 1);
    await preferences.setString('other', 'x');
    const quota = quotaExceeded();
    // Set only after the two writes above, which have to succeed so that there is something to
    // lose.
    storage.refuseWrites = quota;

    const error = await preferences.setInt('kept', 2).catch((e: unknown) => e);

    expect(error).toBeInstanceOf(PreferenceWriteError);
    expect(error).toMatchObject({ key: 'kept', cause: quota });
    expect((error as Error).message).toContain('exceeded the quota');
    expect(preferences.getInt('kept')).toBe(1);
    expect(preferences.getString('other')).toBe('x');
  });

  // Never returns, so it fits the type of both the storage lookup and `getItem`, and stands in for
  // either below.
  const securityError = () => {
    throw new DOMException('The operation is insecure.', 'SecurityError');
  };

  it.each([
    ['localStorage is missing', () => undefined],
    ['reaching localStorage throws', securityError],
  ])('where %s, reads give undefined and writes reject', async (_, storage) => {
    const preferences = new LocalStoragePreferences({ storage });
    expect(preferences.getInt('k')).toBeUndefined();
    expect(preferences.getString('k')).toBeUndefined();
    await expect(preferences.setBool('k', true)).rejects.toBeInstanceOf(PreferenceWriteError);
  });

  it('reads undefined when getItem throws', () => {
    const preferences = new LocalStoragePreferences({
      // Here the lookup succeeds and only the call fails; both sit in the same `try` of the store.
      storage: () => ({ getItem: securityError, setItem: () => {} }),
    });
    expect(preferences.getBool('k')).toBeUndefined();
  });

  // Depends on the test environment: where a working global `localStorage` exists, the write would
  // resolve and this test would fail. The matched words come from the inner error, whose message
  // `PreferenceWriteError` appends to its own.
  it('uses the global localStorage by default, which Node has none of', async () => {
    const preferences = new LocalStoragePreferences();
    expect(preferences.getInt('k')).toBeUndefined();
    await expect(preferences.setInt('k', 1)).rejects.toThrow(/not available/);
  });
});

describe('FakePreferences', () => {
  it('records writes and refuses them while failWrites is set', async () => {
    const preferences = new FakePreferences({ k: 1 });
    preferences.failWrites = true;
    await expect(preferences.setInt('k', 2)).rejects.toBeInstanceOf(PreferenceWriteError);
    expect(preferences.getInt('k')).toBe(1);
    // The refused write is still logged, while the initial value given to the constructor is not.
    expect(preferences.writes).toEqual([{ key: 'k', value: 2 }]);
  });
});
