import type { AdError, AdErrorCode } from './ad_network';

/** Why a load or a show did not work, carried as an error until it reaches a listener. */
export class AdLoadError extends Error {
  constructor(
    readonly code: AdErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'AdLoadError';
  }

  /** The listener's view of `error`: anything that is not ours counts as a network failure. */
  static toAdError(error: unknown): AdError {
    if (error instanceof AdLoadError)
      return Object.freeze({ code: error.code, message: error.message });
    const detail = error instanceof Error ? error.message : String(error);
    return Object.freeze({
      code: 'network',
      message: `The ad server could not be reached: ${detail}`,
    });
  }
}
