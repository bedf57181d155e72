/*
 * Runs handleNotificationTap against the app's real configuration, a real Navigator and a real
 * navigation gate, with a launcher that records addresses instead of opening them. `setUp` wires
 * these together and hands back the tap along with three views of its outcome: routes let through
 * the gate, the navigator's stack and launched addresses. The cases cover deep links, web
 * addresses, taps before the first screen and malformed paths; appRouteOf is then checked alone.
 */
import { describe, expect, it } from 'vitest';
import { readConfiguration } from '../../../builder/config/read_configuration';
import { Navigator } from '../../../platform/navigator';
import type { AppNavigator, RouteBuilder } from '../../../platform/navigator_view';
import type { PushClickEvent } from '../../../platform/push/push_service';
import { RecordingUrlLauncher } from '../../../test_helpers/recording_url_launcher';
import type { BaseActivityModel } from '../../models/base_activity_model';
import type { NavigationListener } from '../navigation_controller';
import { NavigationController } from '../navigation_controller';
import { appRouteOf, handleNotificationTap } from './notification_tap';

/**
 * Must be the route of an activity in the configuration, or the rows that expect a move would open
 * nothing. Links use it without its leading slash, since `appRouteOf` puts one in front.
 */
const RADIO = '/radioplayer_1730712761_99e5e5cb1b';

function setUp({ withNavigator = true } = {}) {
  const appModel = readConfiguration();
  const navigator: AppNavigator = new Navigator({
    routes: new Map<string, RouteBuilder>(
      appModel.activities.map((a) => [a.model.route, () => null]),
    ),
    initialRoute: appModel.initialRoute,
  });
  // Puts the initial route on the stack, which is why the stacks compared below begin with `home`.
  navigator.start();
  const launcher = new RecordingUrlLauncher();
  // A gate of its own whose listener sees every move it lets through.
  const gate = new NavigationController();
  const gated: string[] = [];
  const listener: NavigationListener = {
    // Never takes a move over, so the gate goes straight on to `onNavigation` and the push.
    interceptNavigation: () => Promise.resolve(false),
    onNavigation: (model: BaseActivityModel) => gated.push(model.route),
  };
  gate.addListener(listener);
  const tap = (notification: PushClickEvent['notification']) =>
    handleNotificationTap(
      { notification },
      {
        activities: appModel.activities,
        // Answered at tap time; undefined stands for a tap that comes before any screen is shown.
        currentNavigator: () => (withNavigator ? navigator : undefined),
        launcher,
        navigateTo: (nav, model) => gate.navigateTo(nav, model),
      },
    );
  const stack = () => navigator.stack.map((r) => r.name);
  return { tap, launcher, gated, stack, home: appModel.initialRoute };
}

describe('handleNotificationTap', () => {
  it.each<[string, PushClickEvent['notification'], string[]]>([
    [
      'the lower-case scheme',
      { additionalData: { path: `pelquinv3://${RADIO.slice(1)}` } },
      [RADIO],
    ],
    [
      'the camel-case scheme',
      { additionalData: { path: `pelquinV3://${RADIO.slice(1)}` } },
      [RADIO],
    ],
    [
      'a second "://" ending the route',
      { additionalData: { path: `pelquinV3://${RADIO.slice(1)}://extra/part` } },
      [RADIO],
    ],
    ['a scheme in another case', { additionalData: { path: `PelquinV3://${RADIO.slice(1)}` } }, []],
    ['another scheme', { additionalData: { path: `https://${RADIO.slice(1)}` } }, []],
    ['a route no activity has', { additionalData: { path: 'pelquinV3://radioplayer_0' } }, []],
    [
      'a route with a trailing slash',
      { additionalData: { path: `pelquinV3://${RADIO.slice(1)}/` } },
      [],
    ],
    ['no fields at all', {}, []],
  ])('with %s opens %j through the gate', async (_case, notification, routes) => {
    const { tap, gated, stack, home, launcher } = setUp();
    await tap(notification);
    expect(gated).toEqual(routes);
    // Checks the push itself, as `gated` is filled just before it. An empty `routes` means the
    // stack stays at `home`.
    expect(stack()).toEqual([home, ...routes]);
    expect(launcher.launched).toEqual([]);
  });

  it.each<[string, string, string[]]>([
    ['an https address', 'https://example.com/news', ['https://example.com/news']],
    ['an http address', 'http://example.com/', ['http://example.com/']],
    ['a mail address', 'mailto:listener@example.com', []],
    ['a script address', 'javascript:alert(1)', []],
    ['an upper-case web scheme', 'HTTPS://example.com/', []],
  ])('with %s as launchUrl opens only web addresses', async (_case, url, expected) => {
    const { tap, launcher, gated } = setUp();
    // The path is a valid deep link on purpose: the mail and script rows would open the radio
    // screen if a refused address fell through to it.
    await tap({ launchUrl: url, additionalData: { path: `pelquinV3://${RADIO.slice(1)}` } });
    expect(launcher.launched).toEqual(expected);
    // A launchUrl, opened or not, rules out the deep link.
    expect(gated).toEqual([]);
  });

  it('does not open an address the device cannot open', async () => {
    const launcher = new RecordingUrlLauncher();
    const asked: string[] = [];
    await handleNotificationTap(
      { notification: { launchUrl: 'https://example.com/' } },
      {
        activities: [],
        // Neither a navigator nor an activity is needed, because a `launchUrl` settles the tap
        // before either is looked up.
        currentNavigator: () => undefined,
        launcher: {
          canLaunch: (url) => {
            asked.push(url);
            // Refuses after noting the address, so the test can tell "asked and refused" from
            // "never asked".
            return false;
          },
          launch: (url) => launcher.launch(url),
        },
        // Would make the awaited tap fail if the handler turned to navigation after the refusal.
        navigateTo: () => Promise.reject(new Error('not reached')),
      },
    );
    expect(asked).toEqual(['https://example.com/']);
    expect(launcher.launched).toEqual([]);
  });

  it('ignores a deep link that arrives before the first screen', async () => {
    const { tap, gated } = setUp({ withNavigator: false });
    // The link itself is good and its activity exists; the missing navigator alone stops it, and
    // the tap ends without an error.
    await tap({ additionalData: { path: `pelquinV3://${RADIO.slice(1)}` } });
    expect(gated).toEqual([]);
  });

  // The `undefined` row still passes an `additionalData` object, so it throws, unlike a
  // notification with no `additionalData`, which is ignored. The list row shows that a valid link
  // inside a list is not unwrapped.
  it.each([[undefined], [42], [null], [['pelquinV3://x']], [{ route: RADIO }]])(
    'fails on a path that is not text (%j)',
    async (path) => {
      const { tap, gated } = setUp();
      await expect(tap({ additionalData: { path } })).rejects.toThrow(TypeError);
      expect(gated).toEqual([]);
    },
  );
});

describe('appRouteOf', () => {
  it.each([
    ['pelquinV3://a', '/a'],
    ['pelquinv3://a://b://c', '/a'],
    ['pelquinV3://', '/'],
    ['pelquinV3:/a', undefined],
    ['xpelquinV3://a', undefined],
  ])('%s names %s', (path, route) => {
    expect(appRouteOf(path)).toBe(route);
  });
});
