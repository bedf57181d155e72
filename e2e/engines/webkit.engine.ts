/*
 * Hands the WebKitGTK launcher to the shared checks, with whether its driver counts as available.
 */
import { describeEngine } from './engine_checks';
import { launchWebKit, WEBKIT_DRIVER } from './engine_launchers.mjs';
import { engineAvailable } from './engine_services.mjs';

describeEngine(
  'WebKitGTK',
  engineAvailable(WEBKIT_DRIVER.names, WEBKIT_DRIVER.setting),
  launchWebKit,
);
