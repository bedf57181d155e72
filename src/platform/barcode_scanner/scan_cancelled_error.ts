/** The scan ended without a code: the user cancelled it, or the screen that asked went away. */
export class ScanCancelledError extends Error {
  constructor() {
    super('The scan was cancelled');
    this.name = 'ScanCancelledError';
  }
}
