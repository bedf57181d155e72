// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PodcastNotesView } from './podcast_notes_view';

/**
 * Renders the notes without the optional chapters and returns both callbacks as mocks, along with
 * the element that holds the feed's HTML.
 */
function renderNotes(notes: string) {
  const onSeek = vi.fn();
  const onOpenLink = vi.fn();
  render(<PodcastNotesView notes={notes} onSeek={onSeek} onOpenLink={onOpenLink} />);
  return { onSeek, onOpenLink, notes: screen.getByTestId('podcast-notes') };
}

describe('PodcastNotesView', () => {
  it('drops scripts', () => {
    // The script's source must not be left behind as visible text either, hence the exact check on
    // the text content.
    const { notes } = renderNotes(
      '<p>Hello</p><script>document.body.dataset.ran = "script"</script>',
    );
    expect(notes.querySelector('script')).toBeNull();
    expect(notes.textContent).toBe('Hello');
    expect(document.body.dataset.ran).toBeUndefined();
  });

  it('drops event handlers', () => {
    const { notes } = renderNotes('<img src="cover.png" onerror="document.body.dataset.ran = 1">');
    const image = notes.querySelector('img')!;
    expect(image.hasAttribute('onerror')).toBe(false);
    // Fires the error event by hand, so a surviving handler would run without waiting for a real
    // image load.
    fireEvent.error(image);
    expect(document.body.dataset.ran).toBeUndefined();
  });

  // Each row gives the HTML, the text to click, and the expected seconds or address; undefined for
  // both means the click is swallowed. Marks convert as 12 * 60 + 30 = 750 and 3600 + 2 * 60 + 3 =
  // 3723. In the nested case the click lands on the bold element, so the view has to climb to the
  // enclosing link.
  it.each<[string, string, string, number | undefined, string | undefined]>([
    ['a time mark', 'Intro 0:45, news 12:30', '12:30', 750, undefined],
    ['a time mark with hours', 'At 1:02:03', '1:02:03', 3723, undefined],
    [
      'a web page',
      '<a href="https://x.example/show?id=1">show page</a>',
      'show page',
      undefined,
      'https://x.example/show?id=1',
    ],
    [
      'the text inside a link',
      '<a href="http://x.example/"><b>site</b></a>',
      'site',
      undefined,
      'http://x.example/',
    ],
    [
      'a mail address',
      '<a href="mailto:host@x.example">write</a>',
      'write',
      undefined,
      'mailto:host@x.example',
    ],
    ['a phone number', '<a href="tel:+15550100">call</a>', 'call', undefined, 'tel:+15550100'],
    ['a script address', '<a href="javascript:alert(1)">run</a>', 'run', undefined, undefined],
    ['another scheme', '<a href="ftp://x.example/f">get</a>', 'get', undefined, undefined],
    ['a relative address', '<a href="episode-2.html">next</a>', 'next', undefined, undefined],
    ['a link without address', '<a name="top">top</a>', 'top', undefined, undefined],
  ])('takes over a click on %s', (_case, html, text, seconds, url) => {
    const { onSeek, onOpenLink } = renderNotes(html);
    // fireEvent returns false once a handler has called preventDefault, which is what keeps a link
    // from navigating the app. That holds for the refused addresses too.
    const notPrevented = fireEvent.click(screen.getByText(text));
    expect(notPrevented).toBe(false);
    // Comparing the full call lists checks the argument and the number of calls at once, and that
    // the other callback stayed silent.
    expect(onSeek.mock.calls).toEqual(seconds === undefined ? [] : [[seconds]]);
    expect(onOpenLink.mock.calls).toEqual(url === undefined ? [] : [[url]]);
  });

  it('leaves clicks beside links alone', () => {
    const { onSeek, onOpenLink } = renderNotes('<p>Plain words</p>');
    // Here true is expected: a click outside a link keeps its default behaviour.
    expect(fireEvent.click(screen.getByText('Plain words'))).toBe(true);
    expect(onSeek).not.toHaveBeenCalled();
    expect(onOpenLink).not.toHaveBeenCalled();
  });
});
