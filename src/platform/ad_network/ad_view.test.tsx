// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeHttpAdNetwork } from '../../test_helpers/fake_ad_server_fetch';
import { AdView } from './ad_view';
import { bannerAdSize, type AdHandle, type NativeAdCustomOptions } from './ad_network';
import type { HttpAdNetwork } from './http_ad_network';

const unit = 'ca-app-pub-7242388496965328/1033173712';

const setUp = fakeHttpAdNetwork;

/** Loads an ad and answers it with how it ended and its impressions so far. */
async function load(
  network: HttpAdNetwork,
  format: 'banner' | 'native',
  customOptions: NativeAdCustomOptions = {},
) {
  // This array is returned live: impressions that arrive after `load` has finished still show up
  // in it for the test.
  const impressions: AdHandle[] = [];
  let ad!: AdHandle;
  // The executor runs synchronously, so `ad` is assigned before the await below, whichever
  // callback resolves the promise. A failed load resolves too, which lets a test look at the
  // failed ad.
  const ended = new Promise<string>((resolve) => {
    const listener = {
      onAdLoaded: () => resolve('loaded'),
      onAdFailedToLoad: () => resolve('failed'),
      onAdImpression: (seen: AdHandle) => impressions.push(seen),
    };
    ad =
      format === 'banner'
        ? network.loadBanner({ adUnitId: unit, size: bannerAdSize, request: {}, listener })
        : network.loadNative({
            adUnitId: unit,
            factoryId: 'pelquinNativeAd',
            request: {},
            customOptions,
            listener,
          });
  });
  return { ad, impressions, outcome: await ended };
}

// Takes the fake `IntersectionObserver` away again, so that tests which expect an impression
// straight from drawing do not depend on their order.
afterEach(() => vi.unstubAllGlobals());

describe('AdView banner', () => {
  it('is one 320 × 50 button named by the headline that opens the click-through', async () => {
    const { network, opened } = setUp();
    const { ad } = await load(network, 'banner');
    render(<AdView ad={ad} />);
    const banner = screen.getByRole('button', { name: 'Fresh bread every morning' });
    const style = getComputedStyle(banner);
    // jsdom does no layout, so these sizes come from the style rules and not from measuring the
    // button.
    expect([style.width, style.height]).toEqual(['320px', '50px']);
    expect(banner.textContent).toContain('Ad');
    expect(banner.textContent).toContain('Corner Bakery');
    expect(banner.textContent).toContain('Order now');
    // A `blob:` address shows that the picture was downloaded first and is drawn from memory, not
    // loaded by the element from the server's address.
    expect(banner.querySelector('img')?.getAttribute('src')).toMatch(/^blob:/);
    fireEvent.click(banner);
    expect(opened).toEqual(['https://bakery.example/']);
  });

  // `parseCreative` leaves `clickUrl` undefined for these. The relative one fails as well because
  // `clickThroughUrl` gets no base to resolve against, unlike the picture's address.
  it.each([
    'javascript:alert(document.domain)',
    'data:text/html,<script>alert(1)</script>',
    '/relative',
  ])('still shows with the click-through %j, and a click opens nothing', async (clickUrl) => {
    const { network, opened } = setUp({ clickUrl });
    const { ad } = await load(network, 'banner');
    render(<AdView ad={ad} />);
    const banner = screen.getByRole('button', { name: 'Fresh bread every morning' });
    // `BannerAdLayout` disables the button when there is no click-through, and
    // `HttpAd.openClickThrough` checks the address again, so two layers stand between this click
    // and `opened`.
    fireEvent.click(banner);
    expect(opened).toEqual([]);
  });

  it('shows the headline as text, never as markup', async () => {
    const { network } = setUp({ headline: '<img src=x onerror=alert(1)>Bread' });
    const { ad } = await load(network, 'banner');
    const { container } = render(<AdView ad={ad} />);
    expect(screen.getByRole('button').getAttribute('aria-label')).toBe(
      '<img src=x onerror=alert(1)>Bread',
    );
    // The single image is the thumbnail; a headline parsed as markup would add a second.
    expect(container.querySelectorAll('img')).toHaveLength(1);
  });
});

describe('AdView native', () => {
  it('styles each part from the options it was loaded with, ignoring values that do not parse', async () => {
    const { network, opened } = setUp();
    // Colours are written alpha first: in `#80ff0000` the alpha is 0x80, 128 / 255 or about 0.502,
    // and the rest is pure red. `blue` lacks the "#" form that `argbToCss` accepts.
    const { ad } = await load(network, 'native', {
      headlineTextStyle: { fontSize: 16, color: '#ff1f1f1f' },
      advertiserTextStyle: { fontSize: 14, color: '#80ff0000' },
      bodyTextStyle: { fontSize: 12, color: 'blue' },
      callToActionStyle: { fontSize: 13, color: '#ffffffff', backgroundColor: '#ff6200ee' },
    });
    render(
      <div style={{ width: 370, height: 92 }}>
        <AdView ad={ad} />
      </div>,
    );
    const style = (text: string) => getComputedStyle(screen.getByText(text));
    expect(style('Fresh bread every morning')).toMatchObject({
      color: 'rgb(31, 31, 31)',
      fontSize: '16px',
    });
    // The pattern stops after 0.5 so that the rounding of the alpha does not matter.
    expect(style('Corner Bakery').color).toMatch(/^rgba\(255, 0, 0, 0\.5/);
    expect(style('Baked in town since 1920').color).not.toBe('blue');
    const action = screen.getByRole('button', { name: 'Order now' });
    expect(getComputedStyle(action)).toMatchObject({
      color: 'rgb(255, 255, 255)',
      backgroundColor: 'rgb(98, 0, 238)',
      fontSize: '13px',
    });
    expect(screen.getByText('Ad')).toBeTruthy();
    fireEvent.click(action);
    expect(opened).toEqual(['https://bakery.example/']);
  });
});

describe('AdView', () => {
  it('is what the network draws its ads with, once the view code has loaded', async () => {
    const { network } = setUp();
    const { ad } = await load(network, 'banner');
    render(<network.AdView ad={ad} />);
    // Waits with `findByRole` because the network's own `AdView` appears only after its code has
    // loaded; the other tests render the imported component directly.
    expect(await screen.findByRole('button', { name: 'Fresh bread every morning' })).toBeTruthy();
  });

  it('counts one impression per ad, however often it is drawn', async () => {
    const { network } = setUp();
    const { ad, impressions } = await load(network, 'banner');
    // Redrawing keeps the component, while unmounting and rendering again makes a new one. The
    // count still stays at one because the flag is kept on the `HttpAd`, not in the component.
    const { rerender, unmount } = render(<AdView ad={ad} />);
    rerender(<AdView ad={ad} />);
    unmount();
    render(<AdView ad={ad} />);
    expect(impressions).toEqual([ad]);
  });

  it('counts the impression only once the ad is half on screen where the browser can tell', async () => {
    // Collects the observers made while drawing, so the test can call their callbacks itself;
    // jsdom has no `IntersectionObserver` of its own. The stub has to be in place before the ad is
    // rendered.
    const observers: { callback: IntersectionObserverCallback; target?: Element }[] = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(readonly callback: IntersectionObserverCallback) {
          observers.push(this);
        }
        observe(target: Element) {
          (this as { target?: Element }).target = target;
        }
        disconnect() {}
      },
    );
    const { network } = setUp();
    const { ad, impressions } = await load(network, 'native');
    render(<AdView ad={ad} />);
    const [observer] = observers;
    expect(observer?.target).toBe(screen.getByTestId('native-ad'));
    // Reports a visible share of the ad as the browser would. At 0.2 the ad intersects but is
    // under half, so nothing counts; 0.6 counts, and 1 adds no second impression.
    const seen = (ratio: number) =>
      act(() =>
        observer!.callback(
          [{ isIntersecting: ratio > 0, intersectionRatio: ratio } as IntersectionObserverEntry],
          observer as unknown as IntersectionObserver,
        ),
      );
    seen(0.2);
    expect(impressions).toEqual([]);
    seen(0.6);
    seen(1);
    expect(impressions).toEqual([ad]);
  });

  it('draws nothing for an ad that is loading, failed or not of this network', async () => {
    // This server never answers, which keeps the first ad in its loading state for the whole test.
    const { network } = setUp({}, () => 'never');
    const loading = network.loadBanner({
      adUnitId: unit,
      size: bannerAdSize,
      request: {},
      listener: { onAdLoaded: () => {}, onAdFailedToLoad: () => {}, onAdImpression: () => {} },
    });
    // A 204 means no ad, so this load ends as `noFill` and the handle never receives a creative.
    const failed = (
      await load(setUp({}, () => new Response(null, { status: 204 })).network, 'banner')
    ).ad;
    // Has a `responseId` as a loaded ad would, but is not an `HttpAd` instance, which is what
    // `AdView` tests for.
    const foreign: AdHandle = { adUnitId: unit, responseId: 'x', dispose: () => {} };
    for (const ad of [loading, failed, foreign]) {
      const { container, unmount } = render(<AdView ad={ad} />);
      expect(container.childElementCount).toBe(0);
      unmount();
    }
    // Aborts the request that would otherwise still be pending when the test ends.
    loading.dispose();
  });

  it('takes a drawn ad away when it is disposed, with no impression after', async () => {
    const { network } = setUp();
    const { ad, impressions } = await load(network, 'banner');
    // Disposed before it is ever drawn: `HttpAd.creative` is then undefined, so no layout mounts
    // and nothing can be seen.
    ad.dispose();
    const { container } = render(<AdView ad={ad} />);
    expect([container.childElementCount, impressions.length]).toEqual([0, 0]);

    const other = await load(network, 'native');
    const drawn = render(<AdView ad={other.ad} />);
    expect(drawn.container.childElementCount).toBe(1);
    // Disposing raises the ad's version and notifies its watchers, which re-renders the mounted
    // view; `act` flushes that before the check.
    act(() => other.ad.dispose());
    expect(drawn.container.childElementCount).toBe(0);
  });
});
