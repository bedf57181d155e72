// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ContentFailureDialog } from './content_failure_dialog';

// The title is one `h2` and the message one `p`, so the counts are 2 with a message and 1 without,
// where the whole content block is left out. Finding the dialog by name also checks its label.
describe('ContentFailureDialog', () => {
  it.each([
    ['Network error', 'Please check your connection', 2],
    ['Error', undefined, 1],
  ])('shows "%s" with message %s and retries', (title, message, texts) => {
    const onRetry = vi.fn();
    render(<ContentFailureDialog title={title} message={message} onRetry={onRetry} />);
    const dialog = screen.getByRole('dialog', { name: title });
    expect(dialog.querySelectorAll('h2, p')).toHaveLength(texts);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
