import type {
  ConsentError,
  ConsentForm,
  ConsentRequestParameters,
  ConsentService,
  ConsentStatus,
} from '../platform/consent/consent_service';

export interface FakeConsentScript {
  readonly status?: ConsentStatus;
  readonly formAvailable?: boolean;
  /** The update fails with this message. */
  readonly updateFails?: string;
  /** Loading the form fails with this message. */
  readonly loadFails?: string;
  /** Holds the update's answer until `answerUpdate` is called. */
  readonly holdUpdate?: boolean;
}

/**
 * A consent service that answers from a script, on later turns of the event loop as a real
 * one does, and records what it was asked.
 */
export class FakeConsentService implements ConsentService {
  readonly updates: ConsentRequestParameters[] = [];
  formLoads = 0;
  formsShown = 0;
  private _heldUpdate: (() => void) | undefined;

  constructor(private readonly _script: FakeConsentScript = {}) {}

  requestConsentInfoUpdate(
    parameters: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: ConsentError) => void,
  ): void {
    this.updates.push(parameters);
    const failure = this._script.updateFails;
    const answer = () => (failure === undefined ? onSuccess() : onFailure({ message: failure }));
    if (this._script.holdUpdate) this._heldUpdate = answer;
    else setTimeout(answer, 0);
  }

  answerUpdate(): void {
    const answer = this._heldUpdate;
    if (!answer) throw new Error('no update is waiting for its answer');
    this._heldUpdate = undefined;
    answer();
  }

  async isConsentFormAvailable(): Promise<boolean> {
    return this._script.formAvailable ?? true;
  }

  loadConsentForm(
    onLoaded: (form: ConsentForm) => void,
    onFailure: (error: ConsentError) => void,
  ): void {
    this.formLoads++;
    const failure = this._script.loadFails;
    const form: ConsentForm = {
      show: (onDismissed) => {
        this.formsShown++;
        setTimeout(onDismissed, 0);
      },
    };
    setTimeout(() => (failure === undefined ? onLoaded(form) : onFailure({ message: failure })), 0);
  }

  async getConsentStatus(): Promise<ConsentStatus> {
    return this._script.status ?? 'unknown';
  }
}
