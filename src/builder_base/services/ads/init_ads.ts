import { debugPrint } from '../../../platform/debug_print';
import { reportError } from '../../../platform/crash_reporting/crash_reports';
import type { AppModel } from '../../models/app_model';

/** What start-up awaits before anything is drawn. */
export type InitAds = (app: AppModel) => Promise<void>;

/**
 * Sets advertising up. Runs once before the first screen and never fails
 * outward: a failure is reported and start-up goes on without ads.
 */
export async function initAds(app: AppModel, setUp: InitAds = setUpAds): Promise<void> {
  try {
    await setUp(app);
  } catch (error) {
    reportError(error, { 'Exception in ads initialization: ': String(error) });
    debugPrint(`Exception in ads initialization: ${String(error)}`);
  }
}

// The ad network has no web SDK wired in yet, so there is nothing to set up.
async function setUpAds(_app: AppModel): Promise<void> {}
