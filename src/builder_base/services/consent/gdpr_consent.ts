/** The app's own fallback consent step, for when the ad network offers no form. It asks nothing. */
export class GdprConsent {
  private static _instance: GdprConsent | undefined;

  static get instance(): GdprConsent {
    return (GdprConsent._instance ??= new GdprConsent());
  }

  /** Answers whether it showed anything: never. */
  async showIfNeeded(): Promise<boolean> {
    return false;
  }
}
