import { BaseActivityWidget } from '../../builder_base/activities/base_activity_widget';
import { usePortraitOnlyOrientation } from '../../builder_base/helpers/portrait_only_orientation_mixin';
import type { AudioPlayerModel } from '../models/audio_player_model';

/** The AudioPlayer screen in the common frame. */
export function AudioPlayerActivityWidget({ model }: { model: AudioPlayerModel }) {
  usePortraitOnlyOrientation();
  return <BaseActivityWidget model={model} />;
}

export default AudioPlayerActivityWidget;
