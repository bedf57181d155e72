import { debugPrint } from '../debug_print';
import type { Preferences } from '../preferences/preferences';

/** The preference that lists the origins whose content comes through the relay. */
export const RELAYED_ORIGINS_KEY = 'contentRelayOrigins';

/**
 * The origins learned to need the content relay (their hosts send no CORS header), kept in
 * preferences so that the next visit goes to the relay first. A refused write is only logged:
 * the origin is then learned again on the next visit.
 */
export class RelayedOrigins {
  constructor(private readonly preferences: Preferences) {}

  has(origin: string): boolean {
    return this.read().includes(origin);
  }

  add(origin: string): Promise<void> {
    const origins = this.read();
    return origins.includes(origin) ? Promise.resolve() : this.write([...origins, origin]);
  }

  remove(origin: string): Promise<void> {
    const origins = this.read();
    return origins.includes(origin)
      ? this.write(origins.filter((o) => o !== origin))
      : Promise.resolve();
  }

  private read(): string[] {
    try {
      const parsed: unknown = JSON.parse(this.preferences.getString(RELAYED_ORIGINS_KEY) ?? '[]');
      return Array.isArray(parsed) ? parsed.filter((o) => typeof o === 'string') : [];
    } catch {
      return [];
    }
  }

  private async write(origins: string[]): Promise<void> {
    try {
      await this.preferences.setString(RELAYED_ORIGINS_KEY, JSON.stringify(origins));
    } catch (error) {
      debugPrint(`Could not keep the relayed origins: ${String(error)}`);
    }
  }
}
