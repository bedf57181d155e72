/*
 * Runs ShareHelper.share against fake targets, one for each listed pairing of share sheet and
 * clipboard behaviour. A case fixes how the two fakes react, then checks the returned outcome, the
 * data given to the sheet and whether the clipboard was written to.
 */
import { describe, expect, it, vi } from 'vitest';
import { ShareHelper, type ShareOutcome, type ShareTarget } from './share_helper';

const abort = Object.assign(new Error('closed'), { name: 'AbortError' });
const refused = Object.assign(new Error('not allowed'), { name: 'NotAllowedError' });

type Sheet = 'none' | 'ok' | 'abort' | 'refused';
type Board = 'none' | 'ok' | 'refused';

/**
 * Spreading false adds nothing, so 'none' leaves the property off the target entirely, like a
 * browser without that feature.
 */
function target(sheet: Sheet, board: Board) {
  const share = vi.fn(async () => {
    if (sheet === 'abort') throw abort;
    if (sheet === 'refused') throw refused;
  });
  const writeText = vi.fn(async () => {
    if (board === 'refused') throw refused;
  });
  const value: ShareTarget = {
    ...(sheet !== 'none' && { share }),
    ...(board !== 'none' && { clipboard: { writeText } }),
  };
  return { value, share, writeText };
}

describe('ShareHelper.share', () => {
  it.each<[Sheet, Board, ShareOutcome, boolean]>([
    ['ok', 'ok', 'shared', false],
    ['abort', 'ok', 'cancelled', false],
    ['refused', 'ok', 'copied', true],
    ['none', 'ok', 'copied', true],
    ['none', 'refused', 'failed', true],
    ['refused', 'none', 'failed', false],
  ])('share sheet %s, clipboard %s: %s', async (sheet, board, outcome, copies) => {
    const { value, share, writeText } = target(sheet, board);
    expect(await ShareHelper.share('https://example.org/app', 'Look!', value)).toBe(outcome);
    if (sheet !== 'none') {
      expect(share).toHaveBeenCalledWith({ text: 'https://example.org/app', title: 'Look!' });
    }
    // The call is recorded before the fake throws, so 'none' with 'refused' expects one write
    // although the outcome is 'failed'.
    expect(writeText.mock.calls).toEqual(copies ? [['Look! https://example.org/app']] : []);
  });
});
