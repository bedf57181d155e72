/*
 * Checks slot resolution against the app's real configuration, read once and shared by the tests.
 * Expected tiles are written as short strings, so a table row shows both the order and the text of
 * a dashboard. The remaining tests cover the per-model cache and slots that cannot be resolved.
 */
import { describe, expect, it, vi } from 'vitest';
import { readConfiguration } from '../../builder/config/read_configuration';
import { cardKeys, routes } from '../../builder/config/routes';
import {
  ImageListItem,
  NativeAdCard,
  type DashboardWidget,
} from '../../builder_base/models/dashboard_widget';
import { DashboardWidgetFactory } from '../../builder_base/models/dashboard_widget_factory';
import { DashboardModel } from './dashboard_model';
import { dashboardWidgetsOf } from './dashboard_widgets_of';

const appModel = readConfiguration();

function dashboardModel(route: string): DashboardModel {
  // The cast is unchecked, so callers must pass a dashboard's route.
  return appModel.activityByRoute(route)!.model as DashboardModel;
}

/** A tile as "title / subtitle line", or the card kind. */
function describeTile(tile: DashboardWidget): string {
  // Ad cards are picked out first because the cast below treats whatever is left as an image item.
  if (tile instanceof NativeAdCard) return 'native ad card';
  const item = tile as ImageListItem;
  return item.hasSubtitle ? `${item.title} / ${item.subtitleText}` : item.title;
}

describe('dashboardWidgetsOf', () => {
  it.each([
    [
      routes.home,
      [
        'Korvane Shows / Korvane',
        'native ad card',
        'Korvane Mornings / Morning',
        'Korvane Afternoons / Afternoon',
        'Korvane Evenings / Evening',
        'Korvane Live / Live',
        'Live TV / Korvane TV',
        'Korvane News / English',
        'Game Play / 2048',
        'Korvane Radio / Live',
        'Qibla / Makka',
        'QR code reader',
      ],
    ],
    [
      routes.second,
      [
        'Korvane Breakfast / Korvane Podcast',
        'native ad card',
        'Korvane News Hour / Korvane Podcast',
      ],
    ],
  ])('resolves the slots of %s in order', (route, expected) => {
    expect(dashboardWidgetsOf(dashboardModel(route), appModel).map(describeTile)).toEqual(expected);
  });

  it('resolves a dashboard once and hands out the same list after', () => {
    // The cache is keyed by model object, and the table test above may already have resolved the
    // configured one. A fresh copy starts uncached, so its three slots give exactly three
    // `resolve` calls.
    const model = new DashboardModel({
      ...dashboardModel(routes.second),
      widgetFactories: dashboardModel(routes.second).widgetFactories,
    });
    const resolve = vi.spyOn(DashboardWidgetFactory.prototype, 'resolve');
    const first = dashboardWidgetsOf(model, appModel);
    expect(resolve).toHaveBeenCalledTimes(3);
    // `toBe` demands the same array, not an equal one; the unchanged call count then shows that no
    // slot was resolved again.
    expect(dashboardWidgetsOf(model, appModel)).toBe(first);
    expect(resolve).toHaveBeenCalledTimes(3);
  });

  it.each([
    [
      '/dashboard_1111111111_aaaaaaaaaa',
      routes.home,
      /no activity has the route \/dashboard_1111111111_aaaaaaaaaa/,
    ],
    [routes.qibla, cardKeys.homeNativeAd, /qibla_1730412615_80b51b8e64 has no such tile/],
  ])('a slot %s → %s is a configuration fault', (activityRoute, widgetKey, message) => {
    const slot = new DashboardWidgetFactory(activityRoute, widgetKey);
    expect(() => slot.resolve(appModel)).toThrow(message);
    // The message must name the widget key as well as the route problem.
    expect(() => slot.resolve(appModel)).toThrow(widgetKey);
    // The same fault must pass through `dashboardWidgetsOf` unchanged.
    const model = new DashboardModel({ ...dashboardModel(routes.home), widgetFactories: [slot] });
    expect(() => dashboardWidgetsOf(model, appModel)).toThrow(message);
  });
});
