/*
 * Supplies a complete set of activity fields so that a test names only those it cares about.
 */
import type { BaseActivityFields } from '../builder_base/models/base_activity_model';
import { faSolidIcons } from '../builder_base/models/icon_glyph';
import { QiblaModel } from '../qibla_activity/models/qibla_model';

/** A plain activity model; fields can be overridden per test. */
export function testModel(fields: Partial<BaseActivityFields> = {}): QiblaModel {
  // `fields` is spread last, so it wins over the defaults; a given array replaces the default one
  // whole.
  return new QiblaModel({
    route: '/qibla_1000000000_0000000000',
    icon: faSolidIcons.moon,
    title: 'Test',
    navigationType: 'backButton',
    bannerEnabled: false,
    interstitialEnabled: false,
    bannerNetworks: [],
    interstitialNetworks: [],
    ...fields,
  });
}
