import { canLaunchUrl } from './can_launch_url';
import type { UrlLauncher } from './url_launcher';

/** Opens addresses in a new browsing context of the browser. */
export class WebUrlLauncher implements UrlLauncher {
  canLaunch(url: string): boolean {
    return canLaunchUrl(url);
  }

  launch(url: string): boolean {
    if (!canLaunchUrl(url)) return false;
    // A new browsing context without a way back to us ("noopener" makes open() return null).
    globalThis.open?.(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}
