import { installAppServices } from '../builder/app_services';
import type { AppServices } from '../builder_base/services/app_services';

let installed: AppServices | undefined;

/** Builds the app's services as start-up does and makes them the app's record. */
export function installTestAppServices(): void {
  installed = installAppServices();
}

/** The record `installTestAppServices` made, for the providers of screens rendered alone. */
export function testAppServices(): AppServices {
  if (installed === undefined) throw new Error('The test set-up installs the app services');
  return installed;
}
