/*
 * Builds the app's list of screens, pairing models with the tiles that stand for them on a
 * dashboard. An activity carries a map of its own tiles, and a dashboard slot finds one by the
 * activity's route plus a key in that map. Ordinary tiles use the route of the dashboard they
 * appear on as the key, while the dashboards' own cards use names from cardKeys. The keys here
 * must therefore agree with the slots in the dashboard models, otherwise a slot finds no tile.
 */
import { AboutActivity } from '../../about_activity/about_activity';
import { AudioPlayerActivity } from '../../audio_player_activity/audio_player_activity';
import type { BaseActivity } from '../../builder_base/activities/base_activity';
import type { BaseActivityModel } from '../../builder_base/models/base_activity_model';
import {
  NativeAdCard,
  StaggeredTile,
  type DashboardWidget,
} from '../../builder_base/models/dashboard_widget';
import { EdgeInsets } from '../../builder_base/models/edge_insets';
import { DashboardActivity } from '../../dashboard_activity/dashboard_activity';
import { buildOnce } from '../../platform/build_once';
import { PodcastActivity } from '../../podcast_activity/podcast_activity';
import { QiblaActivity } from '../../qibla_activity/qibla_activity';
import { QRCodeReaderActivity } from '../../qr_code_reader_activity/qr_code_reader_activity';
import { RadioActivity } from '../../radio_activity/radio_activity';
import { WebViewActivity } from '../../web_view_activity/web_view_activity';
import * as models from './activity_models_config';
import { appIdentity } from './app_identity';
import { cardKeys, packagedImage, routes } from './routes';
import { imageTile } from './tile_styles';

/**
 * The settings that vary from tile to tile; title and subtitle are taken from the model, so a tile
 * shows the same texts as its screen.
 */
interface HomeTile {
  readonly model: BaseActivityModel;
  /**
   * Combined with the model's route by packagedImage to name the picture, so the number must
   * belong to that route's image.
   */
  readonly image: number;
  /**
   * Dashboards are two columns wide: a 2 fills the width, and two tiles with 1 can share a row.
   */
  readonly columns: 1 | 2;
  /**
   * Handed on to imageTile as it is, undefined when left out; the QR code tile sets 700.
   */
  readonly subtitleWeight?: number;
  readonly hideSubtitle?: boolean;
}

/** A tile keyed by the dashboard that shows it. */
function tileOn(dashboardRoute: string, tile: HomeTile, titleSize?: number) {
  // Holds a single entry. For example, the Qibla tile is stored under routes.home, and the home
  // dashboard's slot for routes.qibla asks for exactly that key.
  return new Map<string, DashboardWidget>([
    [
      dashboardRoute,
      imageTile({
        model: tile.model,
        title: tile.model.title,
        subtitle: tile.model.subtitle,
        image: packagedImage(tile.model.route, tile.image),
        columns: tile.columns,
        titleSize,
        subtitleWeight: tile.subtitleWeight,
      }),
    ],
  ]);
}

/**
 * Gives both dashboards an ad card of the same look. The card's model is the dashboard it sits on,
 * since it doesn't stand for another screen.
 */
function nativeAdCard(dashboard: BaseActivityModel): NativeAdCard {
  return new NativeAdCard({
    model: dashboard,
    tile: new StaggeredTile(4, 1),
    color: 0xffb5daea,
    cornerRadius: 5,
    borderColor: 0xff15473a,
    margin: new EdgeInsets(10, 10, 10, 20),
  });
}

/** Every screen of the app, in configuration order. */
export const activities = buildOnce((): readonly BaseActivity[] => {
  // Each dashboard model is needed twice, once for its activity and once for the ad card that
  // refers back to it.
  const home = models.homeDashboardModel();
  const second = models.secondDashboardModel();
  // Frozen because callers share this one list. The order matters: the first ten entries must
  // follow homeTileRoutes in the models configuration, a match the configuration test checks. The
  // dashboards come after the screens they show, but slots look activities up by route, so that
  // part of the order doesn't affect them.
  return Object.freeze([
    new PodcastActivity(
      models.podcastMorningModel(),
      tileOn(routes.home, {
        model: models.podcastMorningModel(),
        image: 1730713301512,
        columns: 1,
      }),
    ),
    new PodcastActivity(
      models.podcastAfternoonModel(),
      tileOn(routes.home, {
        model: models.podcastAfternoonModel(),
        image: 1730713755873,
        columns: 1,
      }),
    ),
    new PodcastActivity(
      models.podcastEveningModel(),
      tileOn(routes.home, {
        model: models.podcastEveningModel(),
        image: 1730713890144,
        columns: 1,
      }),
    ),
    new RadioActivity(
      models.radioMainModel(),
      tileOn(routes.home, { model: models.radioMainModel(), image: 1730713977620, columns: 1 }),
    ),
    new WebViewActivity(
      models.liveTvModel(),
      tileOn(routes.home, { model: models.liveTvModel(), image: 1730410833409, columns: 2 }),
    ),
    new RadioActivity(
      models.radioNewsModel(),
      tileOn(routes.home, { model: models.radioNewsModel(), image: 1730413360285, columns: 2 }),
    ),
    new WebViewActivity(
      models.gameArchiveModel(),
      tileOn(routes.home, { model: models.gameArchiveModel(), image: 1730714533961, columns: 2 }),
    ),
    new RadioActivity(
      models.korvaneRadioModel(),
      tileOn(routes.home, { model: models.korvaneRadioModel(), image: 1730712790337, columns: 2 }),
    ),
    new QiblaActivity(
      models.qiblaModel(),
      tileOn(routes.home, { model: models.qiblaModel(), image: 1730412648719, columns: 2 }),
    ),
    new QRCodeReaderActivity(
      models.qrCodeReaderModel(),
      tileOn(routes.home, {
        model: models.qrCodeReaderModel(),
        image: 1730719061057,
        columns: 2,
        subtitleWeight: 700,
      }),
    ),
    new AudioPlayerActivity(
      models.morningShowModel(),
      tileOn(
        routes.second,
        { model: models.morningShowModel(), image: 1730404925431, columns: 2 },
        30,
      ),
    ),
    new AudioPlayerActivity(
      models.newsHourModel(),
      tileOn(
        routes.second,
        { model: models.newsHourModel(), image: 1730405188206, columns: 2 },
        30,
      ),
    ),
    new DashboardActivity(home, new Map([[cardKeys.homeNativeAd, nativeAdCard(home)]])),
    new DashboardActivity(
      second,
      new Map<string, DashboardWidget>([
        [
          cardKeys.secondDashboardButton,
          imageTile({
            model: second,
            title: appIdentity.broadcaster,
            image: packagedImage(routes.second, 1730406199850),
            columns: 2,
          }),
        ],
        [cardKeys.secondNativeAd, nativeAdCard(second)],
      ]),
    ),
    new AboutActivity(models.aboutModel()),
  ]);
});
