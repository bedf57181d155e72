/*
 * Hands the Firefox launcher to the shared checks, with whether Firefox counts as available.
 */
import { describeEngine } from './engine_checks';
import { FIREFOX, launchFirefox } from './engine_launchers.mjs';
import { engineAvailable } from './engine_services.mjs';

describeEngine('Firefox ESR', engineAvailable(FIREFOX.names, FIREFOX.setting), launchFirefox);
