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
import {
  consentInfoAddress,
  defaultConsentTimeoutMs,
  fetchConsentInfo,
  type ConsentInfo,
} from './fetch_consent_info';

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
  /** The information the page asked for before this service was built; the first update takes it. */
  readonly earlyInfo?: Promise<ConsentInfo>;
  /** Settles when the form's code may load: not before the first screen is live, say. */
  readonly formMayLoad?: () => Promise<void>;
}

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
  private _earlyInfo: Promise<ConsentInfo> | undefined;
  private _showing = false;

  constructor({
    adServerBase,
    preferences,
    fetch: fetchFn = (input, init) => globalThis.fetch(input, init),
    timeoutMs = defaultConsentTimeoutMs,
    now = Date.now,
    theme,
    earlyInfo,
    formMayLoad = async () => {},
    loadFormPresenter = async () => {
      await formMayLoad();
      const { showConsentDialog } = await import('./consent_dialog');
      return () => showConsentDialog(theme);
    },
  }: WebConsentServiceOptions) {
    this._address = consentInfoAddress(adServerBase);
    this._earlyInfo = earlyInfo;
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
    const early = this._earlyInfo;
    this._earlyInfo = undefined;
    (early ?? fetchConsentInfo(this._address, this._fetch, this._timeoutMs)).then(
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
}

function consentError(
  error: unknown,
  prefix = 'Consent information could not be loaded',
): ConsentError {
  const reason = error instanceof Error && error.message ? `: ${error.message}` : '';
  return { message: `${prefix}${reason}` };
}
