import { canLaunchUrl } from '../platform/url_launcher/can_launch_url';
import type { UrlLauncher } from '../platform/url_launcher/url_launcher';

/**
 * Answers with the app's own scheme allow-list but opens nothing: it records what it was asked
 * to open, so tests see what a user's device would have opened.
 */
export class RecordingUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  /** While false, launches are recorded but report that nothing opened (a blocked window). */
  opens = true;

  canLaunch(url: string): boolean {
    return canLaunchUrl(url);
  }

  launch(url: string): boolean {
    this.launched.push(url);
    return this.opens;
  }
}
