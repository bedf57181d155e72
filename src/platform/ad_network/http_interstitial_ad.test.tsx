// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { fakeHttpAdNetwork } from '../../test_helpers/fake_ad_server_fetch';
import type { InterstitialAd } from './ad_network';

/** What a test left behind: its ads (and their overlays) and the app's buttons. */
const leftovers: { dispose(): void }[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the items over, so the next test starts with none. The
  // ad goes before the button, which is still on the page to take the focus back.
  for (const left of leftovers.splice(0)) left.dispose();
});

async function loadedInterstitial(creative: Record<string, unknown> = {}) {
  const { network, opened } = fakeHttpAdNetwork(creative);
  const ad = await new Promise<InterstitialAd>((resolve, reject) =>
    network.loadInterstitial({
      adUnitId: 'ca-app-pub-7242388496965328/1033173712',
      request: {},
      onAdLoaded: resolve,
      // Without the rejection a failed load would leave the test hanging until its time limit.
      onAdFailedToLoad: (error) => reject(new Error(error.message)),
    }),
  );
  leftovers.push(ad);
  const heard: string[] = [];
  // Set only after loading, which is early enough: the ad looks the callback up at each event.
  ad.fullScreenContentCallback = {
    onAdShowedFullScreenContent: () => heard.push('showed'),
    onAdImpression: () => heard.push('impression'),
    onAdDismissedFullScreenContent: () => heard.push('dismissed'),
    onAdFailedToShowFullScreenContent: (_, error) => heard.push(`failed: ${error.code}`),
  };
  return { ad, heard, opened };
}

/** Shows the ad from a focused button of the app and waits until the overlay is drawn. */
async function showFromApp(ad: InterstitialAd) {
  // This button plays two parts: it holds the focus the overlay must give back, and as a child of
  // the body it must become inert.
  const before = document.createElement('button');
  document.body.append(before);
  leftovers.push({ dispose: () => before.remove() });
  before.focus();
  ad.show();
  const dialog = await screen.findByRole('dialog', { name: 'Fresh bread every morning' });
  // The effect that moves the focus also calls onDrawn right after, so once the focus is inside,
  // "showed" and the impression have been told.
  await waitFor(() => expect(dialog.contains(document.activeElement)).toBe(true));
  return { before, dialog };
}

describe('HttpInterstitialAd', () => {
  it.each<[string, (dialog: HTMLElement, ad: InterstitialAd) => void]>([
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: 'Close ad' }))],
    ['Escape', (dialog) => fireEvent.keyDown(dialog, { key: 'Escape' })],
    ['the system back', (_dialog, ad) => ad.close()],
  ])('is shown over the page, closed with %s, and gives the focus back', async (_, close) => {
    const { ad, heard } = await loadedInterstitial();
    // Closing before any show must do nothing, since there is no overlay to remove; a stray
    // "dismissed" would appear in heard.
    ad.close();
    expect(heard).toEqual([]);
    const { before, dialog } = await showFromApp(ad);
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(heard).toEqual(['showed', 'impression']);
    expect(before.hasAttribute('inert')).toBe(true);
    // 1500 is the default z-index of MUI's tooltips, its topmost layer.
    expect(Number(getComputedStyle(dialog).zIndex)).toBeGreaterThan(1500);
    close(dialog, ad);
    // No waiting here: closing tells "dismissed", removes the overlay and restores the focus
    // within the same call.
    expect(heard).toEqual(['showed', 'impression', 'dismissed']);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(before);
    expect(before.hasAttribute('inert')).toBe(false);
  });

  it('fails to show a second time, and after dispose', async () => {
    const { ad, heard } = await loadedInterstitial();
    const { dialog } = await showFromApp(ad);
    ad.show();
    await waitFor(() => expect(heard).toEqual(['showed', 'impression', 'failed: notLoaded']));
    fireEvent.keyDown(dialog, { key: 'Escape' });
    // A second Escape may not add another "dismissed"; the ad remembers that it was already told.
    fireEvent.keyDown(dialog, { key: 'Escape' });
    ad.show();
    // Five by now: showed, impression, the failed second show, dismissed, and the failed show
    // after closing.
    await waitFor(() => expect(heard).toHaveLength(5));
    expect(heard.slice(3)).toEqual(['dismissed', 'failed: notLoaded']);
    ad.dispose();
    ad.show();
    // Disposal is checked before the other reasons, so the code changes from notLoaded to disposed
    // although the ad was also shown already.
    await waitFor(() => expect(heard.at(-1)).toBe('failed: disposed'));
    expect(heard).toHaveLength(6);
  });

  it('tells a failed show later than the call that asked for it', async () => {
    const { ad, heard } = await loadedInterstitial();
    ad.dispose();
    ad.show();
    expect(heard).toEqual([]);
    await waitFor(() => expect(heard).toEqual(['failed: disposed']));
  });

  it('is taken away silently when disposed while shown', async () => {
    const { ad, heard } = await loadedInterstitial();
    const { before } = await showFromApp(ad);
    ad.dispose();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(before);
    // No "dismissed" here: that event belongs to a close by the user or the app, not to dispose.
    expect(heard).toEqual(['showed', 'impression']);
  });

  it.each<[string, string[]]>([
    ['https://bakery.example/', ['https://bakery.example/']],
    ['javascript:alert(document.domain)', []],
  ])(
    'opens the click-through %j from its call to action only when allowed',
    async (clickUrl, expected) => {
      const { ad, opened } = await loadedInterstitial({ clickUrl });
      await showFromApp(ad);
      fireEvent.click(screen.getByRole('button', { name: 'Order now' }));
      expect(opened).toEqual(expected);
      // Following the call to action does not close the ad; the overlay stays until it is closed.
      expect(screen.getByRole('dialog')).toBeTruthy();
    },
  );
});
