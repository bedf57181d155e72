/** What the screen does with a navigation the page starts. */
export type NavigationChoice =
  | { readonly kind: 'allow' }
  | { readonly kind: 'cancel' }
  /** Hand `address` to another app; the page stays. */
  | { readonly kind: 'openExternally'; readonly address: string }
  /** The address names an activity of this app. */
  | { readonly kind: 'inAppLink'; readonly address: string };

export const inAppSchemes = ['pelquinV3://', 'pelquinv3://'] as const;

/** Handed to other apps, whatever the model says. */
const externalPrefixes = ['sms:', 'mailto:', 'market://', 'tel:'];

/** Never loaded in the page, never handed on: they would run or show what the link carries. */
const refusedPrefixes = ['javascript:', 'data:', 'file:', 'blob:'];

const intentPrefix = 'intent://';

export interface NavigationContext {
  readonly openLinksExternally: boolean;
  /**
   * The address is one of the app's packaged files. In the browser these are addresses of
   * our own origin beginning with "http", yet they are the archive's own pages: they load in
   * the page even when other web addresses open outside.
   */
  readonly isPackagedFile: boolean;
}

/** Decides a navigation to `address`, the requested address as the page wrote it. */
export function chooseNavigation(address: string, context: NavigationContext): NavigationChoice {
  if (address === '') return { kind: 'allow' };
  // The in-app scheme is matched in its exact case; everything else case-insensitively.
  if (inAppSchemes.some((scheme) => address.startsWith(scheme))) {
    return { kind: 'inAppLink', address };
  }
  const lower = address.trimStart().toLowerCase();
  if (refusedPrefixes.some((prefix) => lower.startsWith(prefix))) return { kind: 'cancel' };
  if (context.isPackagedFile) return { kind: 'allow' };
  if (lower.startsWith('http') && context.openLinksExternally) {
    return { kind: 'openExternally', address };
  }
  if (externalPrefixes.some((prefix) => lower.startsWith(prefix))) {
    return { kind: 'openExternally', address };
  }
  if (lower.startsWith(intentPrefix)) {
    const rest = address.trimStart().slice(intentPrefix.length);
    return { kind: 'openExternally', address: `https://${rest}` };
  }
  return { kind: 'allow' };
}
