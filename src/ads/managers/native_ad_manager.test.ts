/*
 * Checks which controller the manager hands out for given activity settings, registered
 * controllers and random draw. The returned React element is inspected directly and not rendered,
 * so no widget code runs here.
 */
import { isValidElement } from 'react';
import { describe, expect, it } from 'vitest';
import { testModel } from '../../test_helpers/test_models';
import { NativeAdActivitySettings } from '../../builder_base/models/native_ad_activity_settings';
import { AdmobNative } from '../ad_controllers';
import { NativeAdManager } from './native_ad_manager';
import { NativeAdWidget } from '../views/native_ad_widget';

/**
 * The unit ids differ so that the structural `toEqual` on the props can tell one controller from
 * the other.
 */
const first = new AdmobNative('ca-app-pub-0000000000000000/0000000001');
const second = new AdmobNative('ca-app-pub-0000000000000000/0000000002');
const dashboardSettings = new NativeAdActivitySettings(['adMobNative', 'facebookNative']);

describe('NativeAdManager.widgetFor', () => {
  it.each([
    ['no native-ad settings', undefined, [first], 0.1, undefined],
    [
      'settings without adMobNative',
      new NativeAdActivitySettings(['facebookNative']),
      [first],
      0.1,
      undefined,
    ],
    ['no controllers yet', dashboardSettings, [], 0.1, undefined],
    ['a low draw', dashboardSettings, [first, second], 0.1, first],
    ['a high draw', dashboardSettings, [first, second], 0.99, second],
  ])('with %s', (_name, nativeAdSettings, controllers, draw, picked) => {
    // A fixed draw replaces `Math.random`: with two controllers, 0.1 × 2 = 0.2 floors to index 0,
    // while 0.99 × 2 = 1.98 floors to index 1.
    const manager = new NativeAdManager(() => draw);
    manager.controllers.push(...controllers);
    const onError = () => {};

    const view = manager.widgetFor(testModel({ nativeAdSettings }), onError);

    if (picked === undefined) {
      expect(view).toBeUndefined();
      return;
    }
    if (!isValidElement<{ controller: unknown; onError: unknown }>(view)) {
      throw new Error('no ad view');
    }
    expect(view.type).toBe(NativeAdWidget);
    expect(view.props).toEqual({ controller: picked, onError });
  });
});
