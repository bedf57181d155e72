/*
 * Lays environment values over a parsed configuration. Two tables give each variable its target: a
 * key path from the top of the configuration, or a path inside the n-th activity of a kind.
 * applyBuildVariables goes through both and has setAt write the trimmed values into a clone. The
 * form of a value is not looked at here, so the result still has to be checked like a file's own
 * content.
 */
import { ConfigError } from './config_error.mjs';

/**
 * Read with the index from PER_ACTIVITY for the error text; an index above 2 there needs a further
 * word here.
 */
const ORDINALS = ['first', 'second', 'third'];

/** Build variables and the field of the configuration each one overrides. */
const TOP_LEVEL = Object.freeze({
  VITE_PACKAGE_NAME: ['packageName'],
  VITE_PROJECT_ID: ['projectId'],
  VITE_ANALYTICS_COLLECTOR_URL: ['analytics', 'collector'],
  VITE_ANALYTICS_ANDROID_KEY: ['analytics', 'androidKey'],
  VITE_ANALYTICS_IOS_KEY: ['analytics', 'iosKey'],
  VITE_FIREBASE_API_KEY: ['analytics', 'firebase', 'apiKey'],
  VITE_FIREBASE_APP_ID: ['analytics', 'firebase', 'appId'],
  VITE_FIREBASE_PROJECT_ID: ['analytics', 'firebase', 'projectId'],
  VITE_FIREBASE_MEASUREMENT_ID: ['analytics', 'firebase', 'measurementId'],
  VITE_PUSH_VAPID_PUBLIC_KEY: ['push', 'vapidPublicKey'],
  VITE_PUSH_SUBSCRIPTION_ENDPOINT: ['push', 'subscriptionEndpoint'],
  VITE_AD_SERVER_URL: ['ads', 'server'],
  VITE_BANNER_AD_UNIT_ID: ['ads', 'bannerUnitId'],
  VITE_INTERSTITIAL_AD_UNIT_ID: ['ads', 'interstitialUnitId'],
  VITE_NATIVE_AD_UNIT_ID: ['ads', 'nativeUnitId'],
  VITE_AD_REPORTER_ENDPOINT: ['adReporter', 'endpoint'],
  VITE_AD_REPORTER_APP_KEY: ['adReporter', 'appKey'],
  VITE_AD_REPORTER_ID: ['adReporter', 'reporterId'],
  VITE_SENTRY_DSN: ['crashReports', 'dsn'],
  VITE_SENTRY_USER_ID: ['crashReports', 'userId'],
});

/** Variables that set a field of the n-th activity of a kind (the demo's order names them). */
const PER_ACTIVITY = Object.freeze({
  VITE_PODCAST_FEED_URL_MORNING: ['podcast', 0, ['feed']],
  VITE_PODCAST_FEED_URL_AFTERNOON: ['podcast', 1, ['feed']],
  VITE_PODCAST_FEED_URL_EVENING: ['podcast', 2, ['feed']],
  VITE_STATIONS_URL_MAIN: ['radioplayer', 0, ['link']],
  VITE_STATIONS_URL_NEWS: ['radioplayer', 1, ['link']],
  VITE_STATIONS_URL_RADIO: ['radioplayer', 2, ['link']],
  VITE_LIVE_TV_URL: ['website', 0, ['url']],
  VITE_MORNING_SHOW_TRACK_URL: ['audioplayeronline', 0, ['tracks', 0, 'url']],
  VITE_NEWS_HOUR_TRACK_URL: ['audioplayeronline', 1, ['tracks', 0, 'url']],
  VITE_WEBSITE_URL: ['about', 0, ['websiteUrl']],
  VITE_STORE_URL: ['about', 0, ['storeUrl']],
});

/**
 * Built from the tables, so a variable added to either one is listed without a second edit.
 */
export const OVERRIDING_VARIABLES = Object.freeze([
  ...Object.keys(TOP_LEVEL),
  ...Object.keys(PER_ACTIVITY),
]);

/**
 * Changes `target` in place and keeps the neighbours of what it sets: ['analytics', 'firebase',
 * 'apiKey'] goes down to analytics.firebase and replaces apiKey alone.
 */
function setAt(target, keys, value) {
  let node = target;
  for (const key of keys.slice(0, -1)) {
    node[key] ??= typeof key === 'number' ? [] : {};
    node = node[key];
  }
  node[keys.at(-1)] = value;
}

/**
 * The configuration with the build variables that are set (non-blank) in place of its own
 * values; a section a variable names is created when the file has none. The result is a copy.
 */
export function applyBuildVariables(config, env, file) {
  // setAt writes into what it is given, so without the clone the caller's configuration would
  // change.
  const result = structuredClone(config);
  const value = (name) => {
    const raw = env[name];
    return typeof raw === 'string' && raw.trim() !== '' ? raw.trim() : undefined;
  };
  for (const [name, keys] of Object.entries(TOP_LEVEL)) {
    if (value(name) !== undefined) setAt(result, keys, value(name));
  }
  for (const [name, [kind, index, keys]] of Object.entries(PER_ACTIVITY)) {
    if (value(name) === undefined) continue;
    // The index counts within one kind, in file order, so reordering those activities moves the
    // override. The `??` and `?.` are there because the configuration may not have been checked
    // yet.
    const activity = (result.activities ?? []).filter((a) => a?.kind === kind)[index];
    // A missing section can be created from its variables, but an activity cannot: it would have
    // no route or title.
    if (activity === undefined) {
      throw new ConfigError(
        file,
        name,
        `the configuration has no ${ORDINALS[index]} ${kind} activity`,
      );
    }
    setAt(activity, keys, value(name));
  }
  return result;
}
