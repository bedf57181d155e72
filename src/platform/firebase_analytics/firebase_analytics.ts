/** The Firebase Analytics SDK as the app uses it. */
export interface FirebaseAnalytics {
  setAnalyticsCollectionEnabled(enabled: boolean): void;
  logEvent(name: string, params?: Readonly<Record<string, string>>): void;
}

/** The Firebase project a deployment reports to. */
export interface FirebaseSettings {
  readonly apiKey: string;
  readonly appId: string;
  readonly projectId: string;
  readonly measurementId: string;
}
