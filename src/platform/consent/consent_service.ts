/**
 * The ad network's consent (user-messaging) service as the app uses it: refresh what the
 * service knows about this user, load its consent form and show it. The form, its texts and
 * the stored choice belong to the service. Callbacks, not promises, because a native
 * service answers that way and an answer may never come.
 */
export interface ConsentService {
  /** Asks whether this user needs to be asked; exactly one of the callbacks follows. */
  requestConsentInfoUpdate(
    parameters: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: ConsentError) => void,
  ): void;
  /** False until an update has succeeded. */
  isConsentFormAvailable(): Promise<boolean>;
  /** Exactly one of the callbacks follows. */
  loadConsentForm(
    onLoaded: (form: ConsentForm) => void,
    onFailure: (error: ConsentError) => void,
  ): void;
  getConsentStatus(): Promise<ConsentStatus>;
}

/** What the service knows of the user's consent; unknown until an update has succeeded. */
export type ConsentStatus = 'unknown' | 'required' | 'notRequired' | 'obtained';

/** What an update may carry; the app sends none of it (no debug geography, no test devices, no under-age tag). */
export type ConsentRequestParameters = Readonly<Record<string, never>>;

export const defaultConsentRequestParameters: ConsentRequestParameters = Object.freeze({});

export interface ConsentError {
  readonly message: string;
}

export interface ConsentForm {
  /** Shows the form; `onDismissed` follows once the user has chosen, with an error if storing failed. */
  show(onDismissed: (error?: ConsentError) => void): void;
}
