/*
 * Exercises the share button through its menu entry against three fake targets: a share sheet, a
 * clipboard and neither. A share taken by the sheet leaves no message, while the other two leave a
 * text for the snack bar, and each message gets a fresh id.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppNavigator } from '../../platform/navigator_view';
import type { ShareTarget } from '../helpers/share_helper';
import { SharePlayStoreButton } from './share_play_store_button';

const app = { appName: 'Korvane FM', packageName: 'fm.korvane' };
/**
 * An empty navigator will do, because the menu entry's handler ignores its argument.
 */
const context = { navigator: {} as AppNavigator };

describe('SharePlayStoreButton', () => {
  it.each<[string, ShareTarget, string | undefined]>([
    ['the share sheet', { share: async () => {} }, undefined],
    ['the clipboard', { clipboard: { writeText: async () => {} } }, 'Link copied to clipboard'],
    ['nothing', {}, 'Could not share the link'],
  ])('from the menu, sharing with %s leaves message %s', async (_name, target, text) => {
    const sheet = target.share && vi.spyOn(target, 'share');
    const button = new SharePlayStoreButton(app, target);
    // The handler looks up share on the instance when it runs, so a spy set after construction
    // still catches the call.
    const share = vi.spyOn(button, 'share');
    expect(button.menuItem).toMatchObject({ title: 'Share', height: 48 });

    button.menuItem.onSelected(context);
    expect(share).toHaveBeenCalledTimes(1);
    // onSelected discards the promise, so the test takes it from the spy and waits for it; the
    // message is set only once the share has settled.
    await share.mock.results[0]!.value;
    expect(button.currentMessage?.text).toBe(text);
    if (sheet) {
      expect(sheet).toHaveBeenCalledWith({
        text: 'https://play.google.com/store/apps/details?id=fm.korvane',
        title: 'Check out Korvane FM on Google Play!',
      });
    }
  });

  it('gives each message its own id, so a repeat shows again', async () => {
    const button = new SharePlayStoreButton(app, {});
    await button.share();
    const first = button.currentMessage!;
    button.dismissMessage();
    await button.share();
    expect(button.currentMessage!.text).toBe(first.text);
    expect(button.currentMessage!.id).not.toBe(first.id);
  });
});
