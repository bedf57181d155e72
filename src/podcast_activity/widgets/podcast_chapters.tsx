import { useMemo, useRef } from 'react';
import { chapterAt } from '../../audio_utilities/handlers/chapter_step';
import type { ActivePlayerState } from '../../audio_utilities/player_state/active_player_state';
import { useActivePlayerCubit } from '../../audio_widgets/active_player_cubit_provided';
import { debugPrint } from '../../platform/debug_print';
import { useHolderState, useProvided } from '../../platform/holder_hooks';
import { urlLauncherProvided } from '../../platform/url_launcher/url_launcher_provided';
import type { Podcast } from '../../podcast_feed/podcast';
import { chaptersOfEpisode } from '../models/episode_chapters';
import { fileChapters } from '../models/episode_extras';
import { PodcastPlayerCubit } from '../models/podcast_player_cubit';
import { PodcastChaptersView } from './podcast_chapters_view';
import { shownEpisode, shownEpisodeChanged } from './shown_episode';
import { useEpisodeExtras } from './use_episode_extras';

/** The chapter playing: only the live episode has one. */
function playingChapter(starts: readonly number[], state: ActivePlayerState): number {
  return state.isPlayerActive ? chapterAt(starts, state.position) : -1;
}

/** The chapters of the episode on show; a tap plays from the chapter's start. */
export function PodcastChapters({ podcast }: { podcast: Podcast }) {
  const cubit = useActivePlayerCubit();
  const launcher = useProvided(urlLauncherProvided);
  const starts = useRef<readonly number[]>([]);
  // Redrawn when the episode changes or playback crosses into another chapter, not on every tick.
  const state = useHolderState(
    cubit,
    (previous, next) =>
      shownEpisodeChanged(previous, next) ||
      playingChapter(starts.current, previous) !== playingChapter(starts.current, next),
  );
  const episode = shownEpisode(podcast, state);
  // A chapters file, once read, takes the place of the notes' time marks.
  const extras = useEpisodeExtras(episode);
  const chapters = useMemo(
    () => (episode ? (fileChapters(extras) ?? chaptersOfEpisode(episode)) : []),
    [episode, extras],
  );
  starts.current = chapters.map((chapter) => chapter.startMs);
  if (!(cubit instanceof PodcastPlayerCubit)) return null;
  return (
    <PodcastChaptersView
      chapters={chapters}
      current={playingChapter(starts.current, state)}
      onSelect={(chapter) =>
        void cubit.playChapter(chapter.startMs).catch((error: unknown) => debugPrint(String(error)))
      }
      onOpenLink={(url) => {
        if (!launcher.launch(url)) debugPrint(`It's not possible to use a ${url} in a chapter.`);
      }}
    />
  );
}
