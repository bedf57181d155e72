// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ExtraLoad } from '../models/episode_extras';
import type { EpisodeTranscript } from '../models/episode_transcript';
import { PodcastTranscriptView } from './podcast_transcript_view';

/**
 * Renders the view with fresh spies and returns them, so no calls carry over between tests. The
 * default current of -1 means that no cue is being spoken.
 */
function renderTranscript(transcript: ExtraLoad<EpisodeTranscript>, current = -1) {
  const onSelect = vi.fn();
  const onOpenLink = vi.fn();
  render(
    <PodcastTranscriptView
      transcript={transcript}
      current={current}
      onSelect={onSelect}
      onOpenLink={onOpenLink}
    />,
  );
  return { onSelect, onOpenLink };
}

const html = (body: string): ExtraLoad<EpisodeTranscript> => ({
  status: 'loaded',
  value: { kind: 'html', html: body },
});

describe('PodcastTranscriptView', () => {
  it('sanitizes an HTML transcript: no scripts, no event handlers', () => {
    renderTranscript(
      html(
        '<p>Hello</p><script>document.body.dataset.ran = "script"</script>' +
          '<img src="x.png" onerror="document.body.dataset.ran = 1">',
      ),
    );
    const text = screen.getByTestId('podcast-transcript-text');
    // Scripts inserted through innerHTML do not run in any case, so the marker on the body could
    // not reveal one that was left in; the element itself has to be absent.
    expect(text.querySelector('script')).toBeNull();
    const image = text.querySelector('img')!;
    expect(image.hasAttribute('onerror')).toBe(false);
    // The error event is fired by hand, so the check does not depend on the image being fetched. A
    // surviving handler would set the marker to "1".
    fireEvent.error(image);
    expect(document.body.dataset.ran).toBeUndefined();
    expect(text.textContent).toBe('Hello');
  });

  it('opens a web link of an HTML transcript outside the app, and nothing else', () => {
    const { onOpenLink } = renderTranscript(
      html('<a href="https://x.example/a">page</a> <a href="javascript:alert(1)">trap</a>'),
    );
    fireEvent.click(screen.getByText('page'));
    fireEvent.click(screen.getByText('trap'));
    // Both links were clicked, and comparing the full list of calls shows that the javascript: one
    // never reached the callback.
    expect(onOpenLink.mock.calls).toEqual([['https://x.example/a']]);
  });

  it('marks the cue spoken and plays a tapped one', () => {
    const cues = [
      { startMs: 0, endMs: 5000, text: 'First' },
      { startMs: 5000, endMs: 9000, text: 'Second' },
    ];
    // Index 1 picks the second cue, so the first must carry no aria-current at all, hence null and
    // not "false".
    const { onSelect } = renderTranscript({ status: 'loaded', value: { kind: 'cues', cues } }, 1);
    const shown = screen.getAllByTestId('podcast-transcript-cue');
    expect(shown.map((cue) => cue.getAttribute('aria-current'))).toEqual([null, 'true']);
    fireEvent.click(screen.getByText('First'));
    expect(onSelect).toHaveBeenCalledWith(cues[0]);
  });

  it.each<[string, ExtraLoad<EpisodeTranscript>, string]>([
    ['a failed file', { status: 'failed' }, "The transcript couldn't be loaded."],
    [
      'plain text, as written',
      { status: 'loaded', value: { kind: 'text', text: '<b>Hi</b>' } },
      '<b>Hi</b>',
    ],
  ])('shows %s', (_, transcript, text) => {
    // For the plain text row, textContent holds the literal tags only if they were never parsed as
    // markup; parsed, it would read just "Hi".
    renderTranscript(transcript);
    expect(screen.getByTestId('podcast-transcript').textContent).toContain(text);
  });
});
