import { setAppUpdateService } from '../builder_base/services/app_update/app_update_slot';
import { webAppUpdateService } from '../platform/app_update/web_app_update_service';

/** Updates over the app's service worker, registered once the first screen is painted. */
export function installAppUpdatePlatform(): void {
  setAppUpdateService(webAppUpdateService());
}
