import { MethodChannel } from '../platform/method_channel';

/**
 * The native companion that drops an outdated consent string before the consent service
 * looks at it. The native side (or, on the web, the consent store's handler) decides when
 * the string is outdated.
 *
 * Only subclasses are accepted as the instance: an object that merely has the same methods
 * would break as soon as a method is added here with a default body. The default,
 * `MethodChannelUmpOutdate`, lives in this file because the instance slot needs it and a
 * file of its own would import this one in a circle.
 */
export abstract class UmpOutdatePlatform {
  private static readonly _token = Symbol('UmpOutdatePlatform');
  private static _instance: UmpOutdatePlatform | undefined;

  // Set by this constructor alone, so it proves the object was built through it.
  readonly #token = UmpOutdatePlatform._token;

  static get instance(): UmpOutdatePlatform {
    return (UmpOutdatePlatform._instance ??= new MethodChannelUmpOutdate());
  }

  static set instance(instance: UmpOutdatePlatform) {
    if (!UmpOutdatePlatform._verify(instance)) {
      throw new TypeError(
        'UmpOutdatePlatform.instance takes only objects of a class that extends UmpOutdatePlatform',
      );
    }
    UmpOutdatePlatform._instance = instance;
  }

  /** Answers whether it deleted the string, or undefined where the native side does not say. */
  abstract deleteTCString(): Promise<boolean | undefined>;

  private static _verify(value: unknown): boolean {
    return (
      typeof value === 'object' &&
      value !== null &&
      #token in value &&
      value.#token === UmpOutdatePlatform._token
    );
  }
}

/** Asks over the "ump_outdate" channel. */
export class MethodChannelUmpOutdate extends UmpOutdatePlatform {
  readonly methodChannel = new MethodChannel('ump_outdate');

  async deleteTCString(): Promise<boolean | undefined> {
    return this.methodChannel.invokeMethod<boolean>('deleteTCString');
  }
}
