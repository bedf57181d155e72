// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { browserOrientation } from '../../platform/orientation';
import { usePortraitOnlyOrientation } from './portrait_only_orientation_mixin';

/**
 * Takes the port as a prop so that one test can pass spies and the other the real browser port.
 */
function Screen({ port }: { port: typeof browserOrientation }) {
  usePortraitOnlyOrientation(port);
  return null;
}

describe('usePortraitOnlyOrientation', () => {
  it('locks portrait while the screen exists and frees all orientations after', () => {
    const port = { lockPortrait: vi.fn(), unlock: vi.fn() };
    const { unmount } = render(<Screen port={port} />);
    expect(port.lockPortrait).toHaveBeenCalledTimes(1);
    expect(port.unlock).not.toHaveBeenCalled();
    unmount();
    expect(port.unlock).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no orientation API', undefined],
    ['a refused lock', () => Promise.reject(new Error('NotSupportedError'))],
    [
      'a throwing lock',
      () => {
        throw new Error('old engine');
      },
    ],
  ])('is silent with %s', async (_case, lockImpl) => {
    // Without an implementation both lock and orientation stay undefined, so screen.orientation
    // reads as it does in a browser lacking the API.
    const lock = lockImpl && vi.fn(lockImpl);
    const orientation = lock && { lock, unlock: vi.fn() };
    // The property must be configurable, or the next row could not define it again.
    Object.defineProperty(window.screen, 'orientation', { value: orientation, configurable: true });
    const rejections: unknown[] = [];
    const onRejection = (event: PromiseRejectionEvent) => rejections.push(event.reason);
    window.addEventListener('unhandledrejection', onRejection);

    // Mounting and unmounting in one expression runs the lock and the unlock, so a synchronous
    // throw from either fails here.
    expect(() => render(<Screen port={browserOrientation} />).unmount()).not.toThrow();
    // A refused lock rejects only after render has returned, so the test waits one timer turn
    // before it reads the collected rejections.
    await new Promise((resolve) => setTimeout(resolve, 0));

    window.removeEventListener('unhandledrejection', onRejection);
    expect(rejections).toEqual([]);
    if (lock) expect(lock).toHaveBeenCalledWith('portrait');
    // Unlock is expected even when the lock was refused or threw, because leaving the screen frees
    // the orientation regardless.
    if (orientation) expect(orientation.unlock).toHaveBeenCalled();
  });
});
