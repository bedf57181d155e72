import type { FirebaseAnalytics, FirebaseSettings } from './firebase_analytics';

/**
 * Starts Firebase and answers its analytics handle. The SDK's code loads only here, so a
 * build without a Firebase project never downloads it. Rejects without settings, and where
 * the browser cannot run Firebase Analytics (no cookies or IndexedDB, say).
 *
 * The SDK loads Google's tag script from Google at run time; a deployment that sets a
 * Firebase project must allow it in its Content-Security-Policy.
 */
export async function startWebFirebaseAnalytics(
  settings: FirebaseSettings | undefined,
): Promise<FirebaseAnalytics> {
  if (settings === undefined) throw new Error('No Firebase project is configured for this build');
  const [{ initializeApp }, analyticsSdk] = await Promise.all([
    import('firebase/app'),
    import('firebase/analytics'),
  ]);
  if (!(await analyticsSdk.isSupported())) {
    throw new Error('Firebase Analytics cannot run in this browser');
  }
  const analytics = analyticsSdk.getAnalytics(initializeApp({ ...settings }));
  return {
    setAnalyticsCollectionEnabled: (enabled) =>
      analyticsSdk.setAnalyticsCollectionEnabled(analytics, enabled),
    logEvent: (name, params) => analyticsSdk.logEvent(analytics, name, params),
  };
}
