/*
 * Checks the engine's page list on its own, with short strings as addresses, since the history
 * stores them without parsing.
 */
import { describe, expect, it } from 'vitest';
import { FrameHistory } from './frame_history';

function historyOf(...urls: string[]): FrameHistory {
  const history = new FrameHistory();
  for (const url of urls) history.push(url);
  return history;
}

describe('FrameHistory', () => {
  it('walks back and forward within its pages only', () => {
    const history = historyOf('a', 'b', 'c');
    // Three pages leave the index at 2, so -3 would land on -1 and 1 on 3, both outside the list.
    expect([-3, -2, -1, 0, 1].map((steps) => history.canGo(steps))).toEqual([
      false,
      true,
      true,
      true,
      false,
    ]);
    expect(history.go(-2)?.url).toBe('a');
    // A refused move leaves the index at 0, so the later move by 2 reaches "c".
    expect(history.go(-1)).toBeUndefined();
    expect(history.current?.url).toBe('a');
    expect(history.go(2)?.url).toBe('c');
  });

  it('drops the pages ahead when a new one is pushed, as a browser does', () => {
    const history = historyOf('a', 'b', 'c');
    history.go(-2);
    history.push('d');
    expect(history.length).toBe(2);
    expect(history.canGo(1)).toBe(false);
    expect(history.go(-1)?.url).toBe('a');
  });

  it('replaces the current page, and pushes the first', () => {
    const history = new FrameHistory();
    history.replace('a');
    history.push('b');
    history.replace('c');
    // The array is evaluated left to right, so the current address is read before the move back
    // changes it.
    expect([history.length, history.current?.url, history.go(-1)?.url]).toEqual([2, 'c', 'a']);
  });

  it('leaves only steps the page made on its own to the browser', () => {
    const history = historyOf('a', 'b');
    history.push(undefined, true);
    history.push(undefined, true);
    // The index is 3 here. A move by -2 crosses entries 3 and 2, both joint; -3 also crosses entry
    // 1, which is not.
    expect(history.isJointMove(-1)).toBe(true);
    expect(history.isJointMove(-2)).toBe(true);
    // Back to "a" crosses "b", which the engine loaded itself.
    expect(history.isJointMove(-3)).toBe(false);
    expect(history.lastKnownUrl()).toBe('b');
  });
});
