/*
 * Runs one table of addresses through both the scheme check and the browser launcher, which must
 * agree, and checks that a window is requested only for accepted addresses.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { canLaunchUrl } from './can_launch_url';
import { WebUrlLauncher } from './web_url_launcher';

const launchUrl = (url: string) => new WebUrlLauncher().launch(url);

describe('url launcher', () => {
  afterEach(() => vi.unstubAllGlobals());

  // URL parsing trims leading spaces and lowercases the scheme, so " JavaScript:" is judged as
  // "javascript:"; an address without a scheme fails to parse and is refused.
  it.each([
    ['https://www.korvane.example/games', true],
    ['HTTP://KORVANE.EXAMPLE/', true],
    ['mailto:games@korvane.example', true],
    ['MAILTO:games@korvane.example', true],
    ['tel:+4312345', true],
    ['sms:+4312345?body=hi', true],
    ['market://details?id=fm.korvane', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['blob:https://korvane.example/0b0c', false],
    ['pelquinV3://radioplayer_1730713949_e56688e8bc', false],
    ['www.korvane.example', false],
    ['', false],
  ])('%s may be opened: %s', (url, expected) => {
    const open = vi.fn();
    // The launcher looks up `open` on globalThis at each call, so it reaches this stub.
    vi.stubGlobal('open', open);

    expect(canLaunchUrl(url)).toBe(expected);
    expect(launchUrl(url)).toBe(expected);
    expect(open).toHaveBeenCalledTimes(expected ? 1 : 0);
    if (expected) expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
  });
});
