import { providedValue } from '../holder_hooks';
import type { UrlLauncher } from './url_launcher';

/** The app's launcher, for the screens that open addresses outside the app. */
export const urlLauncherProvided = providedValue<UrlLauncher>('UrlLauncher');
