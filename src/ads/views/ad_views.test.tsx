// @vitest-environment jsdom
import { act, render, screen, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readConfiguration } from '../../builder/config/read_configuration';
import { installFakeAdPlatform } from '../../test_helpers/fake_ad_network';
import { recordAnalytics } from '../../test_helpers/recording_analytics';
import { testModel } from '../../test_helpers/test_models';
import { testAppServices } from '../../test_helpers/test_app_services';
import { ValueProvider } from '../../platform/holder_hooks';
import { appServicesProvided } from '../../platform/services/use_app_service';
import { muiThemeOf } from '../../builder_base/helpers/theme_scope';
import { AdmobBanner, AdmobNative } from '../ad_controllers';
import { BannerManager } from '../managers/banner_manager';
import { BottomBanner } from '../bottom_banner';
import { NativeAdWidget } from './native_ad_widget';

/**
 * Shared by the tests, which take nothing but the theme from it.
 */
const appModel = readConfiguration();
let platform: ReturnType<typeof installFakeAdPlatform>;
let events: ReturnType<typeof recordAnalytics>;

// A new fake network and event log for each test, so ads and events from an earlier one cannot
// enter the exact lists compared below.
beforeEach(() => {
  platform = installFakeAdPlatform();
  events = recordAnalytics();
});
afterEach(() => {
  platform.uninstall();
  // The manager instance outlives a single test, so its list is emptied in place; otherwise the
  // next test would also find this one's controllers.
  BannerManager.instance.controllers.length = 0;
});

/**
 * Waits one zero-delay timer inside `act`: promise callbacks already queued run first, and React
 * applies the state changes they cause before the test goes on.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * The ad views look up their services through the provider and read `useTheme().app`, which a
 * plain MUI theme does not have, so both wrappers are needed.
 */
function themed(node: ReactNode) {
  return render(
    <ValueProvider of={appServicesProvided} value={testAppServices()}>
      <ThemeProvider theme={muiThemeOf(appModel.theme, 'ltr')}>{node}</ThemeProvider>
    </ValueProvider>,
  );
}

const withBanner = testModel({ bannerEnabled: true, bannerNetworks: ['adMobBanner'] });

describe('BottomBanner', () => {
  it('takes no space at all where banners are off', () => {
    // A controller is registered on purpose: the missing frame then follows from the model's flag
    // and not from an empty list.
    BannerManager.instance.controllers.push(new AdmobBanner('unit/banner'));
    themed(<BottomBanner model={testModel({ bannerEnabled: false })} />);
    expect(screen.queryByTestId('bottom-banner')).toBeNull();
    expect(platform.network.ads).toEqual([]);
  });

  it('frames an empty area when no controller serves the networks', () => {
    BannerManager.instance.controllers.push(new AdmobBanner('unit/banner'));
    // The registered controller serves `adMobBanner`, so asking for `other` finds no match. The
    // frame still takes its place, just without a slot.
    themed(<BottomBanner model={testModel({ bannerEnabled: true, bannerNetworks: ['other'] })} />);
    const frame = screen.getByTestId('bottom-banner');
    expect(frame.style.display).not.toBe('none');
    expect(within(frame).queryByTestId('banner-ad-slot')).toBeNull();
  });

  it('shows a loaded 320 × 50 banner and logs its impression', async () => {
    BannerManager.instance.controllers.push(new AdmobBanner('unit/banner'));
    themed(<BottomBanner model={withBanner} />);
    const slot = screen.getByTestId('banner-ad-slot');
    // The slot gets its size through `sx`, that is from a style sheet, so the computed style has
    // to be read; the inline style would be empty.
    expect([getComputedStyle(slot).width, getComputedStyle(slot).height]).toEqual([
      '320px',
      '50px',
    ]);
    await settle();
    expect(within(slot).getByTestId('fake-ad-view').textContent).toBe('ad response-unit/banner');
    expect(events.events).toEqual([{ name: 'v3-imp-banner-ad', params: { name: 'adMobBanner' } }]);
  });

  it('folds the whole frame away when the banner fails, and disposes it', async () => {
    // Set before rendering, because the load starts in the widget's mount effect.
    platform.network.outcome.banner = 'fail';
    BannerManager.instance.controllers.push(new AdmobBanner('unit/banner'));
    themed(<BottomBanner model={withBanner} />);
    await settle();
    expect(getComputedStyle(screen.getByTestId('bottom-banner')).display).toBe('none');
    expect(screen.queryByTestId('banner-ad-slot')).toBeNull();
    // The view is still mounted here, so the disposal comes from the failure listener and not from
    // the effect's clean-up.
    expect(platform.network.of('banner')[0]!.disposed).toBe(true);
  });

  it('disposes the banner with its view', async () => {
    BannerManager.instance.controllers.push(new AdmobBanner('unit/banner'));
    const { unmount } = themed(<BottomBanner model={withBanner} />);
    await settle();
    // Unmounting runs the clean-up of the banner's effect, which is what releases a loaded ad.
    unmount();
    expect(platform.network.of('banner').every((ad) => ad.disposed)).toBe(true);
  });
});

describe('NativeAdWidget', () => {
  it('spins while loading, then shows the ad, logs it and hands the theme colours over', async () => {
    // Keeps the ad unanswered, so the spinner can be observed until the test delivers the load
    // itself.
    platform.network.outcome.native = 'pending';
    const onError = vi.fn();
    themed(<NativeAdWidget controller={new AdmobNative('unit/native')} onError={onError} />);
    expect(screen.getByLabelText('Loading ad')).toBeTruthy();
    await settle();
    const [ad] = platform.network.of('native');
    // `toMatchObject` compares just the options named here. The colours are eight hex digits with
    // alpha first, so `#ff000000` is opaque black, for both the card text and the call to action.
    expect(ad!.options).toMatchObject({
      factoryId: 'pelquinNativeAd',
      customOptions: {
        headlineTextStyle: { fontSize: 16, color: '#ff000000' },
        callToActionStyle: { fontSize: 13, color: '#ff000000' },
      },
    });
    // Calling the listener by hand sets React state outside any event, hence `act`.
    act(() => ad!.loaded());
    expect(screen.getByTestId('fake-ad-view')).toBeTruthy();
    expect(screen.queryByLabelText('Loading ad')).toBeNull();
    expect(events.events).toEqual([{ name: 'v3-imp-native-ad', params: { name: 'adMobNative' } }]);
    expect(onError).not.toHaveBeenCalled();
  });

  it('says "Ad failed to load" and tells its card when the ad fails', async () => {
    platform.network.outcome.native = 'fail';
    const onError = vi.fn();
    themed(<NativeAdWidget controller={new AdmobNative('unit/native')} onError={onError} />);
    await settle();
    expect(screen.getByText('Ad failed to load')).toBeTruthy();
    // The ad had not loaded before it failed, which is the condition for passing the failure on to
    // the card.
    expect(onError).toHaveBeenCalledTimes(1);
  });
});
