import { reportError } from '../../platform/crash_reporting/crash_reports';

export interface UrlLauncher {
  canLaunchUrl(url: string): boolean | Promise<boolean>;
  launchUrl(url: string): boolean | Promise<boolean>;
}

/**
 * Hands `address` to another app. One that no app can open ends in the background error
 * "Could not launch {address}": nothing is shown and the page stays.
 */
export async function openExternally(address: string, launcher: UrlLauncher): Promise<void> {
  try {
    if ((await launcher.canLaunchUrl(address)) && (await launcher.launchUrl(address))) return;
    throw new Error(`Could not launch ${address}`);
  } catch (error) {
    reportError(error);
  }
}
