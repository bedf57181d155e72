/** The fields of a ping answer, as decoded; each is checked only when it is applied. */
export type PingAnswer = Readonly<Record<string, unknown>>;

/** Where an answer's fields go. */
export interface PingAnswerSinks {
  setEnabled(enabled: boolean): void;
  setInterstitialDelay(ms: number): void;
  publishSplashDelay(delay: number): void;
  /** Uniform in [0, 1). */
  random(): number;
}

/**
 * Reads a ping answer: a JSON object in the character set its content type names (UTF-8 when
 * it names none, or one the browser does not know). The status is not looked at: an error
 * page fails here because it is not such an object.
 */
export async function decodePingAnswer(response: Response): Promise<PingAnswer> {
  const bytes = await response.arrayBuffer();
  const text = decoderFor(response.headers.get('content-type')).decode(bytes);
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`The ping answer is not a JSON object: ${text.slice(0, 80)}`);
  }
  return value as PingAnswer;
}

/**
 * Applies the answer's fields in a fixed order: "isEnabled", "interstitialDelay", then the
 * splash delays. A field of the wrong type throws and leaves the fields after it unapplied;
 * the ones before it stay, since each is the service's word on its own.
 */
export function applyPingAnswer(answer: PingAnswer, sinks: PingAnswerSinks): void {
  const { isEnabled, interstitialDelay, splashDelayMin: min, splashDelayMax: max } = answer;
  if (isEnabled !== undefined) {
    if (typeof isEnabled !== 'boolean') throw wrongType('isEnabled', 'a boolean', isEnabled);
    sinks.setEnabled(isEnabled);
  }
  if (interstitialDelay !== undefined) {
    if (!isWhole(interstitialDelay)) {
      throw wrongType('interstitialDelay', 'a whole number of milliseconds', interstitialDelay);
    }
    sinks.setInterstitialDelay(interstitialDelay);
  }
  if (min !== undefined && max !== undefined) {
    if (!isWhole(min)) throw wrongType('splashDelayMin', 'a whole number', min);
    if (!isWhole(max)) throw wrongType('splashDelayMax', 'a whole number', max);
    if (min > max) throw new RangeError(`splashDelayMin ${min} is above splashDelayMax ${max}`);
    sinks.publishSplashDelay(min + Math.floor(sinks.random() * (max - min + 1)));
  }
}

function isWhole(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

function wrongType(field: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${field}" should be ${expected}, not ${JSON.stringify(value)}`);
}

function decoderFor(contentType: string | null): TextDecoder {
  const charset = contentType?.match(/;\s*charset\s*=\s*"?([^";\s]+)/i)?.[1];
  if (charset) {
    try {
      return new TextDecoder(charset);
    } catch {
      // A label the browser does not know: JSON is UTF-8 more often than not.
    }
  }
  return new TextDecoder('utf-8');
}
