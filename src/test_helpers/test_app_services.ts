import { installAppServices, type AllServices } from '../builder/app_services';
import { testUsageAnalytics } from './recording_analytics';

let installed: AllServices | undefined;

/** Builds the app's services as start-up does and makes them the app's record. */
export function installTestAppServices(): void {
  installed = installAppServices({ usageAnalytics: testUsageAnalytics });
}

/** The record `installTestAppServices` made, for the providers of screens rendered alone. */
export function testAppServices(): AllServices {
  if (installed === undefined) throw new Error('The test set-up installs the app services');
  return installed;
}
