/*
 * Connects the notes view to the active player and the URL launcher, and places the chapters above
 * the notes in the same scroll.
 */
import { useActivePlayerCubit } from '../../audio_widgets/active_player_cubit_provided';
import { debugPrint } from '../../platform/debug_print';
import { useHolderState, useProvided } from '../../platform/holder_hooks';
import { urlLauncherProvided } from '../../platform/url_launcher/url_launcher_provided';
import type { Podcast } from '../../podcast_feed/podcast';
import { PodcastChapters } from './podcast_chapters';
import { PodcastNotesView } from './podcast_notes_view';
import { shownEpisode, shownEpisodeChanged } from './shown_episode';

/**
 * The shown episode's chapters and notes; a time mark seeks, a web address opens outside the
 * app.
 */
export function PodcastNotes({ podcast }: { podcast: Podcast }) {
  const cubit = useActivePlayerCubit();
  const launcher = useProvided(urlLauncherProvided);
  // Redraws only when another episode is shown, so a moving playback position doesn't render the
  // notes again.
  const state = useHolderState(cubit, shownEpisodeChanged);
  const episode = shownEpisode(podcast, state);
  // The description stands in only when notes are missing, and a single space when there is no
  // episode or neither text.
  const notes = episode?.notes ?? episode?.description ?? ' ';
  return (
    <PodcastNotesView
      notes={notes}
      before={<PodcastChapters podcast={podcast} />}
      onSeek={(seconds) => void cubit.seekTo(seconds * 1000)}
      onOpenLink={(url) => {
        if (!launcher.launch(url)) {
          debugPrint(`It's not possible to use a ${url} in podcast episode notes.`);
        }
      }}
    />
  );
}
