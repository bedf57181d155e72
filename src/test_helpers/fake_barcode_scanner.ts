import type { BarcodeScanner, ScanOptions } from '../platform/barcode_scanner/barcode_scanner';
import { ScanCancelledError } from '../platform/barcode_scanner/scan_cancelled_error';

interface RunningScan {
  readonly options: ScanOptions | undefined;
  settle(outcome: { text: string } | { error: unknown }): void;
}

/**
 * A scanner the test ends by hand: each scan waits until `read` or `fail` ends the oldest one
 * still running. An aborted signal ends a scan as a cancel does, as the real one does.
 */
export class FakeBarcodeScanner implements BarcodeScanner {
  /** The options of every scan asked for, in order. */
  readonly asked: Array<ScanOptions | undefined> = [];
  private readonly _running: RunningScan[] = [];

  get running(): number {
    return this._running.length;
  }

  scan(options?: ScanOptions): Promise<string> {
    this.asked.push(options);
    return new Promise((resolve, reject) => {
      const scan: RunningScan = {
        options,
        settle: (outcome) => {
          const index = this._running.indexOf(scan);
          if (index < 0) return;
          this._running.splice(index, 1);
          if ('text' in outcome) resolve(outcome.text);
          else reject(outcome.error);
        },
      };
      this._running.push(scan);
      options?.signal?.addEventListener('abort', () =>
        scan.settle({ error: new ScanCancelledError() }),
      );
    });
  }

  /** The oldest running scan reads `text`. */
  read(text: string): void {
    this._oldest().settle({ text });
  }

  /** The oldest running scan fails with `error`. */
  fail(error: unknown): void {
    this._oldest().settle({ error });
  }

  private _oldest(): RunningScan {
    const scan = this._running[0];
    if (scan === undefined) throw new Error('No scan is running');
    return scan;
  }
}
