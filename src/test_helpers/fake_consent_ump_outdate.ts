import { UmpOutdatePlatform } from '../ump_outdate/ump_outdate_platform';

/**
 * The consent-string companion for tests: each `deleteTCString` waits until the test answers
 * it with `answer` or `fail`, unless `autoAnswer` says what to answer at once.
 */
export class FakeConsentUmpOutdate extends UmpOutdatePlatform {
  calls = 0;
  autoAnswer: boolean | undefined | Error;
  private readonly _pending: Array<{ resolve(value: boolean): void; reject(error: Error): void }> =
    [];

  constructor(autoAnswer?: boolean | Error) {
    super();
    this.autoAnswer = autoAnswer;
  }

  deleteTCString(): Promise<boolean | undefined> {
    this.calls++;
    if (this.autoAnswer instanceof Error) return Promise.reject(this.autoAnswer);
    if (this.autoAnswer !== undefined) return Promise.resolve(this.autoAnswer);
    return new Promise((resolve, reject) => this._pending.push({ resolve, reject }));
  }

  answer(deleted: boolean): void {
    this._take().resolve(deleted);
  }

  fail(error: Error): void {
    this._take().reject(error);
  }

  private _take() {
    const call = this._pending.shift();
    if (!call) throw new Error('deleteTCString has not been called');
    return call;
  }
}
