/*
 * Turns each configured entry into the screen object for its kind, paired with the widgets that
 * represent it on dashboards. The entry supplies the kind, tiles and cards, while the model comes
 * from the models map by route, so the first read here also builds all the models if nothing has
 * yet. The widgets are keyed the way the dashboard models' slots ask for them: by the dashboard's
 * route for a tile, by the card's key for a card. Both files must keep to that convention.
 */
import { AboutActivity } from '../../about_activity/about_activity';
import { AudioPlayerActivity } from '../../audio_player_activity/audio_player_activity';
import type { AudioPlayerModel } from '../../audio_player_activity/models/audio_player_model';
import type { BaseActivity } from '../../builder_base/activities/base_activity';
import type { BaseActivityModel } from '../../builder_base/models/base_activity_model';
import {
  NativeAdCard,
  StaggeredTile,
  type DashboardWidget,
} from '../../builder_base/models/dashboard_widget';
import { EdgeInsets } from '../../builder_base/models/edge_insets';
import { DashboardActivity } from '../../dashboard_activity/dashboard_activity';
import type { DashboardModel } from '../../dashboard_activity/models/dashboard_model';
import type { AboutModel } from '../../about_activity/models/about_model';
import { buildOnce } from '../../platform/build_once';
import { PodcastActivity } from '../../podcast_activity/podcast_activity';
import type { PodcastModel } from '../../podcast_activity/models/podcast_model';
import { QiblaActivity } from '../../qibla_activity/qibla_activity';
import type { QiblaModel } from '../../qibla_activity/models/qibla_model';
import { QRCodeReaderActivity } from '../../qr_code_reader_activity/qr_code_reader_activity';
import type { QRCodeReaderModel } from '../../qr_code_reader_activity/models/qr_code_reader_model';
import { RadioActivity } from '../../radio_activity/radio_activity';
import type { RadioModel } from '../../radio_activity/models/radio_model';
import { WebViewActivity } from '../../web_view_activity/web_view_activity';
import type { WebViewModel } from '../../web_view_activity/models/web_view_model';
import { modelOf } from './activity_models_config';
import { configFile, type ActivityEntry, type CardEntry } from './config_file';
import { cardTheme } from './theme_config';
import { imageTile } from './tile_styles';

/**
 * The model passed in is that of the entry listing the card. Colours, corners and border come from
 * the shared card theme, so an ad sits among the other cards in the same style.
 */
function nativeAdCard(dashboard: BaseActivityModel): NativeAdCard {
  const card = cardTheme();
  return new NativeAdCard({
    model: dashboard,
    tile: new StaggeredTile(4, 1),
    color: card.color,
    cornerRadius: card.cornerRadius,
    borderColor: card.borderColor,
    margin: new EdgeInsets(10, 10, 10, 20),
  });
}

/**
 * An ad card takes no title or picture from the configuration, so it's split off before those
 * fields are read. Other cards carry their own title, not the model's, and span 2 columns unless
 * the entry says otherwise.
 */
function cardWidget(card: CardEntry, model: BaseActivityModel): DashboardWidget {
  if (card.kind === 'nativeAd') return nativeAdCard(model);
  return imageTile({
    model,
    title: card.title,
    image: card.picture,
    columns: card.columns ?? 2,
  });
}

/**
 * How an activity shows on dashboards: its tile keyed by each dashboard that shows it, and its
 * own cards keyed by their keys.
 */
function dashboardWidgets(entry: ActivityEntry, model: BaseActivityModel) {
  // One map serves both uses: an entry with a tile for dashboard `/a` and a card `b` ends with the
  // keys `/a` and `b`. Two tiles for the same dashboard leave only the later one.
  const widgets = new Map<string, DashboardWidget>();
  for (const tile of entry.tiles ?? []) {
    widgets.set(
      tile.dashboard,
      imageTile({
        model,
        title: model.title,
        subtitle: model.subtitle,
        image: tile.picture,
        columns: tile.columns ?? 2,
        titleSize: tile.titleSize,
        subtitleWeight: tile.subtitleWeight,
      }),
    );
  }
  // Cards go in after the tiles, so a card whose key equals a dashboard's route would replace that
  // tile. Slots starting with `/` are read as routes, so a card key must not start with one.
  for (const card of entry.cards ?? []) widgets.set(card.key, cardWidget(card, model));
  return widgets;
}

/**
 * The casts aren't checked at run time. They hold because the model was built from the same kind
 * by `modelBuilders`, so a kind's builder there and its case here have to change together; two
 * entries sharing a route would break the pairing.
 */
function activityOf(entry: ActivityEntry): BaseActivity {
  const model = modelOf(entry.route);
  const widgets = dashboardWidgets(entry, model);
  switch (entry.kind) {
    case 'podcast':
      return new PodcastActivity(model as PodcastModel, widgets);
    case 'radioplayer':
      return new RadioActivity(model as RadioModel, widgets);
    // Both kinds get a `WebViewModel`; they differ only in the url and defaults set when the model
    // was built.
    case 'website':
    case 'htmlarchive':
      return new WebViewActivity(model as WebViewModel, widgets);
    case 'qibla':
      return new QiblaActivity(model as QiblaModel, widgets);
    case 'qrcodereader':
      return new QRCodeReaderActivity(model as QRCodeReaderModel, widgets);
    case 'audioplayeronline':
      return new AudioPlayerActivity(model as AudioPlayerModel, widgets);
    case 'dashboard':
      return new DashboardActivity(model as DashboardModel, widgets);
    case 'about':
      return new AboutActivity(model as AboutModel, widgets);
  }
}

/** Every screen of the app, in configuration order. */
export const activities = buildOnce((): readonly BaseActivity[] =>
  Object.freeze(configFile.activities.map(activityOf)),
);
