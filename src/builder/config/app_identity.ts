/** Texts and numbers that identify the app and its broadcaster. */
export const appIdentity = Object.freeze({
  appName: 'Korvane FM',
  appVersion: '5.8',
  versionCode: 1171,
  builderVersion: '2.79.5',
  /** The broadcaster's short name, used in titles. */
  broadcaster: 'Korvane',
  publisherName: 'Korvane Media',
  newsTitle: 'Korvane News',
  liveTvSiteName: 'Korvane TV',
  morningShowTitle: 'Korvane Breakfast',
  newsHourTitle: 'Korvane News Hour',
});
