import { describeEngine, TAP_TO_PLAY_CHECKS } from './engine_checks';
import { launchWebKit, WEBKIT_DRIVER } from './engine_launchers.mjs';
import { engineAvailable } from './engine_services.mjs';

// WebKit as on an iPhone: media may start only from inside a tap.
describeEngine(
  'WebKitGTK, media only from a tap',
  engineAvailable(WEBKIT_DRIVER.names, WEBKIT_DRIVER.setting),
  (baseUrl) => launchWebKit(baseUrl, { mediaNeedsTap: true }),
  TAP_TO_PLAY_CHECKS,
);
