/*
 * Connects the audio player's model to its screen widget.
 */
import { lazy, type ReactNode } from 'react';
import { BaseActivity } from '../builder_base/models/base_activity';
import { activityScreen } from '../builder_base/activities/registered_model';
import { AudioPlayerModel } from './models/audio_player_model';

/**
 * The dynamic import defers loading the widget's code until it is first rendered, which needs a
 * Suspense boundary above.
 */
const AudioPlayerActivityWidget = lazy(() => import('./widgets/audio_player_activity_widget'));

export class AudioPlayerActivity extends BaseActivity<AudioPlayerModel> {
  getActivity(): ReactNode {
    return activityScreen(this, AudioPlayerModel, AudioPlayerActivityWidget);
  }
}
