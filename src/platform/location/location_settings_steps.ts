/**
 * Where the listener allows location by hand once it was refused for good, for the browser
 * `userAgent` names: a page cannot open the browser's site settings, and the browser does not
 * ask again. The steps differ by browser, and only the user agent tells which one this is.
 */
export function locationSettingsSteps(userAgent: string): string {
  const iOS = /iPhone|iPad|iPod/.test(userAgent) || /Macintosh.*Mobile\//.test(userAgent);
  if (/Firefox\/|FxiOS/.test(userAgent) && !iOS) {
    return 'In Firefox: tap the padlock in the address bar → Clear permissions, then tap TRY AGAIN and allow location.';
  }
  if (iOS) {
    return /CriOS|FxiOS|EdgiOS/.test(userAgent)
      ? 'Open the Settings app → your browser → Location → Ask or Allow, then tap TRY AGAIN.'
      : 'Open the Settings app → Safari → Location → Ask or Allow, then tap TRY AGAIN.';
  }
  if (/Chrome\//.test(userAgent) && !/Edg\/|OPR\/|SamsungBrowser/.test(userAgent)) {
    return (
      'In Chrome: tap the lock or tune icon in the address bar → Permissions → Location → Allow ' +
      '(for the installed app: long-press its icon → App info → Permissions → Location), ' +
      'then tap TRY AGAIN.'
    );
  }
  return "Allow Location for this site in the browser's site settings (the icon beside the address), then tap TRY AGAIN.";
}
