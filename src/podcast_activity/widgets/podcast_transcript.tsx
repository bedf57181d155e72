import { useRef } from 'react';
import type { ActivePlayerState } from '../../audio_utilities/player_state/active_player_state';
import { useActivePlayerCubit } from '../../audio_widgets/active_player_cubit_provided';
import { debugPrint } from '../../platform/debug_print';
import { useHolderState, useProvided } from '../../platform/holder_hooks';
import { urlLauncherProvided } from '../../platform/url_launcher/url_launcher_provided';
import type { Podcast } from '../../podcast_feed/podcast';
import { PodcastPlayerCubit } from '../models/podcast_player_cubit';
import { cueAt, type TranscriptCue } from '../models/transcript_cues';
import { PodcastTranscriptView } from './podcast_transcript_view';
import { shownEpisode, shownEpisodeChanged } from './shown_episode';
import { useEpisodeExtras } from './use_episode_extras';

const NO_CUES: readonly TranscriptCue[] = [];

/** The cue spoken: only the live episode has one. */
function spokenCue(cues: readonly TranscriptCue[], state: ActivePlayerState): number {
  return state.isPlayerActive ? cueAt(cues, state.position) : -1;
}

/**
 * The transcript of the episode on show; timed ones follow playback and a tap on a cue plays
 * from there. Nothing where the feed names no transcript.
 */
export function PodcastTranscript({ podcast }: { podcast: Podcast }) {
  const cubit = useActivePlayerCubit();
  const launcher = useProvided(urlLauncherProvided);
  const cues = useRef(NO_CUES);
  // Redrawn when the episode changes or playback reaches another cue, not on every tick.
  const state = useHolderState(
    cubit,
    (previous, next) =>
      shownEpisodeChanged(previous, next) ||
      spokenCue(cues.current, previous) !== spokenCue(cues.current, next),
  );
  const transcript = useEpisodeExtras(shownEpisode(podcast, state)).transcript;
  const value = transcript?.status === 'loaded' ? transcript.value : undefined;
  cues.current = value?.kind === 'cues' ? value.cues : NO_CUES;
  if (transcript === undefined || !(cubit instanceof PodcastPlayerCubit)) return null;
  return (
    <PodcastTranscriptView
      transcript={transcript}
      current={spokenCue(cues.current, state)}
      onSelect={(cue) =>
        void cubit.playChapter(cue.startMs).catch((error: unknown) => debugPrint(String(error)))
      }
      onOpenLink={(url) => {
        if (!launcher.launch(url)) debugPrint(`It's not possible to use a ${url} in a transcript.`);
      }}
    />
  );
}
