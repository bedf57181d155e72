/*
 * Pins down how a position maps to a chapter index, and how a next or previous step becomes either
 * a seek or a move to another item.
 */
import { describe, expect, it } from 'vitest';
import { chapterAt, chapterStep, type ChapterStep } from './chapter_step';

const starts = [10_000, 20_000, 40_000];

describe('chapterAt', () => {
  // A chapter includes its own start and lasts until the next one: 19,999 is still chapter 0 and
  // 20,000 is chapter 1. Before the first start the answer is -1.
  it.each([
    [0, -1],
    [9_999, -1],
    [10_000, 0],
    [19_999, 0],
    [20_000, 1],
    [39_000, 1],
    [40_000, 2],
    [3_600_000, 2],
  ])('at %i ms is chapter %i', (position, expected) => {
    expect(chapterAt(starts, position)).toBe(expected);
  });

  it('is -1 without chapters', () => {
    expect(chapterAt([], 5_000)).toBe(-1);
  });
});

describe('chapterStep', () => {
  // Previous returns to the current chapter's start only when more than 3 s in: 25,000 seeks to
  // 20,000, but 23,000 is exactly 3 s in and goes back to 10,000. The part before the first
  // chapter counts as a stop at 0, so 11,000 seeks to 0.
  it.each<[string, readonly number[], number, 'next' | 'previous', ChapterStep]>([
    ['next from inside a chapter', starts, 12_000, 'next', { seekMs: 20_000 }],
    ['next from before the first chapter', starts, 4_000, 'next', { seekMs: 10_000 }],
    ['next on the last chapter', starts, 45_000, 'next', { item: 'next' }],
    ['previous well into a chapter', starts, 25_000, 'previous', { seekMs: 20_000 }],
    ['previous just after a chapter began', starts, 22_000, 'previous', { seekMs: 10_000 }],
    ['previous at exactly 3 s in', starts, 23_000, 'previous', { seekMs: 10_000 }],
    ['previous in the first chapter, well in', starts, 15_000, 'previous', { seekMs: 10_000 }],
    ['previous as the first chapter began', starts, 11_000, 'previous', { seekMs: 0 }],
    ['previous in the part before the first', starts, 6_000, 'previous', { seekMs: 0 }],
    ['previous at the very start', starts, 1_000, 'previous', { item: 'previous' }],
    [
      'previous as a first chapter at 0 began',
      [0, 20_000],
      2_000,
      'previous',
      { item: 'previous' },
    ],
    ['next from a first chapter at 0', [0, 20_000], 2_000, 'next', { seekMs: 20_000 }],
  ])('%s', (_name, chapterStarts, position, step, expected) => {
    expect(chapterStep(chapterStarts, position, step)).toEqual(expected);
  });
});
