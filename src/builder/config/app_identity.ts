import { configFile } from './config_file';

/** Texts and numbers that identify the app and its broadcaster. */
export const appIdentity = Object.freeze({
  appName: configFile.name,
  appVersion: configFile.version,
  versionCode: configFile.versionCode ?? 1,
  /** The version of the builder these configuration records follow; not the broadcaster's. */
  builderVersion: '2.79.5',
  /** The broadcaster's short name. */
  broadcaster: configFile.broadcaster?.name ?? configFile.name,
  publisherName: configFile.broadcaster?.publisherName ?? configFile.name,
});
