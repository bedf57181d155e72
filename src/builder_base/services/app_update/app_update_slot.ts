import type { AppUpdateService } from '../../../platform/app_update/app_update_service';

let current: AppUpdateService | undefined;

/** Start-up sets the update service the update bar listens to. */
export function setAppUpdateService(service: AppUpdateService | undefined): void {
  current = service;
}

/** The update service, or undefined where start-up set none (tests, no service workers). */
export function appUpdateService(): AppUpdateService | undefined {
  return current;
}
