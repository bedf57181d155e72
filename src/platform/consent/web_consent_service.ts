import type { Theme } from '@mui/material/styles';
import type { Preferences } from '../preferences/preferences';
import type {
  ConsentError,
  ConsentForm,
  ConsentRequestParameters,
  ConsentService,
  ConsentStatus,
} from './consent_service';
import { ConsentStore } from './consent_store';

/** Shows the form and answers the user's choice: true for personalised ads. */
export type ConsentFormPresenter = () => Promise<boolean>;

export interface WebConsentServiceOptions {
  /** The ad server's base address, ending in "/"; the update asks `<base>consent-info`. */
  readonly adServerBase: string;
  readonly preferences: Preferences;
  readonly fetch?: typeof fetch;
  readonly timeoutMs?: number;
  readonly now?: () => number;
  /** The app's theme for the form; MUI's default without it. */
  readonly theme?: Theme;
  /** Loads the form; the default loads the dialog's code only when a form is wanted. */
  readonly loadFormPresenter?: () => Promise<ConsentFormPresenter>;
}

interface ConsentInfo {
  readonly consentRequired: boolean;
  readonly formAvailable: boolean;
}

export const defaultConsentTimeoutMs = 10_000;

/**
 * A consent service of our own for the web, where the ad network has none: the ad server
 * decides whether this visitor must be asked, our dialog asks, and the choice lives in the
 * preference store (`ConsentStore`). The status is unknown on every start until an update
 * has succeeded.
 */
export class WebConsentService implements ConsentService {
  private readonly _address: string;
  private readonly _fetch: typeof fetch;
  private readonly _timeoutMs: number;
  private readonly _store: ConsentStore;
  private readonly _loadFormPresenter: () => Promise<ConsentFormPresenter>;
  private _info: ConsentInfo | undefined;
  private _showing = false;

  constructor({
    adServerBase,
    preferences,
    fetch: fetchFn = (input, init) => globalThis.fetch(input, init),
    timeoutMs = defaultConsentTimeoutMs,
    now = Date.now,
    theme,
    loadFormPresenter = async () => {
      const { showConsentDialog } = await import('./consent_dialog');
      return () => showConsentDialog(theme);
    },
  }: WebConsentServiceOptions) {
    this._address = `${adServerBase.endsWith('/') ? adServerBase : `${adServerBase}/`}consent-info`;
    this._fetch = fetchFn;
    this._timeoutMs = timeoutMs;
    this._store = new ConsentStore(preferences, now);
    this._loadFormPresenter = loadFormPresenter;
  }

  requestConsentInfoUpdate(
    _parameters: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: ConsentError) => void,
  ): void {
    this._fetchInfo().then(
      (info) => {
        this._info = info;
        onSuccess();
      },
      (error: unknown) => onFailure(consentError(error)),
    );
  }

  async isConsentFormAvailable(): Promise<boolean> {
    return this._info?.formAvailable ?? false;
  }

  async getConsentStatus(): Promise<ConsentStatus> {
    const info = this._info;
    if (!info) return 'unknown';
    if (!info.consentRequired) return 'notRequired';
    return this._store.hasChoice() ? 'obtained' : 'required';
  }

  loadConsentForm(
    onLoaded: (form: ConsentForm) => void,
    onFailure: (error: ConsentError) => void,
  ): void {
    if (!this._info?.formAvailable) {
      queueMicrotask(() => onFailure({ message: 'No consent form is available' }));
      return;
    }
    this._loadFormPresenter().then(
      (present) => onLoaded({ show: (onDismissed) => this._show(present, onDismissed) }),
      (error: unknown) => onFailure(consentError(error, 'The consent form could not be loaded')),
    );
  }

  /** Whether the user agreed to personalised ads; undefined while no choice is stored. */
  personalisedAds(): boolean | undefined {
    return this._store.personalisedAds();
  }

  private _show(present: ConsentFormPresenter, onDismissed: (error?: ConsentError) => void): void {
    if (this._showing) {
      queueMicrotask(() => onDismissed({ message: 'The consent form is already showing' }));
      return;
    }
    this._showing = true;
    present()
      .then((personalised) => this._store.save(personalised))
      .finally(() => (this._showing = false))
      .then(
        () => onDismissed(),
        (error: unknown) =>
          onDismissed(consentError(error, 'The consent choice could not be stored')),
      );
  }

  private async _fetchInfo(): Promise<ConsentInfo> {
    const aborter = new AbortController();
    // Raced as well as passed on, so that a fetch that ignores the signal cannot hold the
    // update for ever.
    const deadline = new Promise<never>((_, reject) => {
      aborter.signal.addEventListener('abort', () => reject(aborter.signal.reason));
    });
    const timer = setTimeout(
      () => aborter.abort(new Error(`no answer within ${this._timeoutMs / 1000} s`)),
      this._timeoutMs,
    );
    try {
      const response = await Promise.race([
        this._fetch(this._address, {
          signal: aborter.signal,
          cache: 'no-store',
          headers: { Accept: 'application/json' },
        }),
        deadline,
      ]);
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      const text = await Promise.race([response.text(), deadline]);
      return parseConsentInfo(text);
    } finally {
      clearTimeout(timer);
    }
  }
}

function parseConsentInfo(text: string): ConsentInfo {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new Error('the answer is not JSON');
  }
  const { consentRequired, formAvailable } = (body ?? {}) as Record<string, unknown>;
  if (typeof consentRequired !== 'boolean' || typeof formAvailable !== 'boolean') {
    throw new Error('the answer lacks consentRequired or formAvailable');
  }
  return { consentRequired, formAvailable };
}

function consentError(
  error: unknown,
  prefix = 'Consent information could not be loaded',
): ConsentError {
  const reason = error instanceof Error && error.message ? `: ${error.message}` : '';
  return { message: `${prefix}${reason}` };
}
