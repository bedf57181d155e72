import { registerWebMethodHandlers } from '../method_channel';
import type { Preferences } from '../preferences/preferences';

/**
 * The user's consent choice as the web consent service keeps it, and the web side of the
 * "ump_outdate" channel, which drops a choice once it is too old to rely on. This module
 * owns the preference keys.
 *
 * The preference store cannot remove a key, so a cleared entry is written as the empty
 * string (and saved-at 0), which reads as nothing stored.
 */
export const consentPreferenceKeys = Object.freeze({
  choice: 'consentChoice',
  consentString: 'consentString',
  savedAtMs: 'consentSavedAtMs',
});

/** A stored choice older than this is asked for again. */
export const consentLifetimeMonths = 13;

type Choice = 'personalised' | 'nonPersonalised';

export class ConsentStore {
  constructor(
    private readonly _preferences: Preferences,
    private readonly _now: () => number = Date.now,
  ) {}

  /** True or false once the user has chosen; undefined while no choice is stored. */
  personalisedAds(): boolean | undefined {
    const choice = this._preferences.getString(consentPreferenceKeys.choice);
    if (choice === 'personalised') return true;
    if (choice === 'nonPersonalised') return false;
    return undefined;
  }

  hasChoice(): boolean {
    return this.personalisedAds() !== undefined;
  }

  consentString(): string | undefined {
    return this._preferences.getString(consentPreferenceKeys.consentString) || undefined;
  }

  /** When the choice was stored, from its own entry or else from the consent string. */
  savedAtMs(): number | undefined {
    const savedAt = this._preferences.getInt(consentPreferenceKeys.savedAtMs);
    if (savedAt) return savedAt;
    const text = this.consentString();
    return text === undefined ? undefined : decodeConsentString(text)?.savedAtMs;
  }

  async save(personalised: boolean): Promise<void> {
    const savedAtMs = this._now();
    const choice: Choice = personalised ? 'personalised' : 'nonPersonalised';
    await this._preferences.setString(consentPreferenceKeys.choice, choice);
    await this._preferences.setString(
      consentPreferenceKeys.consentString,
      encodeConsentString({ v: 1, personalised, savedAtMs }),
    );
    await this._preferences.setInt(consentPreferenceKeys.savedAtMs, savedAtMs);
  }

  async clear(): Promise<void> {
    await this._preferences.setString(consentPreferenceKeys.choice, '');
    await this._preferences.setString(consentPreferenceKeys.consentString, '');
    await this._preferences.setInt(consentPreferenceKeys.savedAtMs, 0);
  }

  /**
   * Clears a choice stored more than `consentLifetimeMonths` calendar months ago, or one whose
   * age cannot be told. Answers whether it cleared anything.
   */
  async deleteIfOutdated(): Promise<boolean> {
    if (!this.hasChoice() && this.consentString() === undefined) return false;
    const savedAtMs = this.savedAtMs();
    if (savedAtMs !== undefined && this._now() <= addMonths(savedAtMs, consentLifetimeMonths)) {
      return false;
    }
    await this.clear();
    return true;
  }
}

/** What the consent string carries. */
export interface ConsentRecord {
  readonly v: 1;
  readonly personalised: boolean;
  readonly savedAtMs: number;
}

/** Base64url (no padding) of the record as JSON: short, and safe in a URL should the ad network want it. */
export function encodeConsentString(record: ConsentRecord): string {
  return btoa(JSON.stringify(record)).replaceAll('+', '-').replaceAll('/', '_').replace(/=+$/, '');
}

export function decodeConsentString(text: string): ConsentRecord | undefined {
  try {
    const record: unknown = JSON.parse(atob(text.replaceAll('-', '+').replaceAll('_', '/')));
    if (typeof record !== 'object' || record === null) return undefined;
    const { v, personalised, savedAtMs } = record as Record<string, unknown>;
    if (v !== 1 || typeof personalised !== 'boolean' || !Number.isSafeInteger(savedAtMs)) {
      return undefined;
    }
    return { v, personalised, savedAtMs: savedAtMs as number };
  } catch {
    return undefined;
  }
}

// The same day of the month `months` later (UTC), or that month's last day where it is
// shorter: 31 January plus one month is 28 or 29 February, not early March.
function addMonths(ms: number, months: number): number {
  const date = new Date(ms);
  const day = date.getUTCDate();
  date.setUTCDate(1);
  date.setUTCMonth(date.getUTCMonth() + months);
  const lastDay = new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth() + 1, 0)).getUTCDate();
  date.setUTCDate(Math.min(day, lastDay));
  return date.getTime();
}

/** The channel the consent step calls to drop an outdated consent string. */
export const umpOutdateChannel = 'ump_outdate';

/**
 * Answers "deleteTCString" in the page: clears an outdated choice and answers true, else
 * answers false. Returns the function that unregisters it.
 */
export function registerWebUmpOutdate(store: ConsentStore): () => void {
  return registerWebMethodHandlers(umpOutdateChannel, {
    deleteTCString: () => store.deleteIfOutdated(),
  });
}
