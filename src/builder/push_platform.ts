import { setPushService } from '../builder_base/services/push/push_service_slot';
import { WebPushService } from '../platform/push/web_push_service';

/** Push over the browser's Push API and our worker; heard from now on, so no tap is lost. */
export function installPushPlatform(): void {
  setPushService(new WebPushService());
}
