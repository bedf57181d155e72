import { reportError } from '../../platform/crash_reporting/crash_reports';
import type { UrlLauncher } from '../../platform/url_launcher/url_launcher';

/**
 * Hands `address` to another app. One that no app can open ends in the background error
 * "Could not launch {address}": nothing is shown and the page stays.
 */
export function openExternally(address: string, launcher: UrlLauncher): void {
  try {
    if (launcher.canLaunch(address) && launcher.launch(address)) return;
    throw new Error(`Could not launch ${address}`);
  } catch (error) {
    reportError(error);
  }
}
