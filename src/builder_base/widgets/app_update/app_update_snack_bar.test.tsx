// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { AppUpdateService } from '../../../platform/app_update/app_update_service';
import { AppUpdateSnackBar } from './app_update_snack_bar';

/** An update service whose waiting version the test announces. */
class ScriptedUpdates implements AppUpdateService {
  /**
   * Counts calls instead of reloading anything, so a test can tell one tap from two.
   */
  applied = 0;
  private _available = false;
  private readonly _listeners = new Set<(available: boolean) => void>();

  /**
   * The listener hears the current state at once, so a subscriber that arrives after the
   * announcement still learns of it. The returned function is what the component's effect runs on
   * cleanup.
   */
  subscribe(listener: (available: boolean) => void): () => void {
    this._listeners.add(listener);
    listener(this._available);
    return () => this._listeners.delete(listener);
  }

  applyUpdate(): void {
    this.applied++;
  }

  /**
   * The flag is set before the listeners are called and stays set, which is what later subscribers
   * are told.
   */
  announce(): void {
    this._available = true;
    for (const listener of this._listeners) listener(true);
  }

  get listening(): number {
    return this._listeners.size;
  }
}

const message = 'A new version is available';

describe('AppUpdateSnackBar', () => {
  // The view is loaded lazily, so the message has to be awaited. The click marks the bar as
  // reloading before the update is applied, and the button is gone at once, leaving nothing to tap
  // twice.
  it('shows nothing until a new version waits, then offers Reload, which applies it once', async () => {
    const updates = new ScriptedUpdates();
    render(<AppUpdateSnackBar service={updates} />);
    expect(screen.queryByText(message)).toBeNull();

    act(() => updates.announce());
    expect(await screen.findByText(message)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Reload' }));
    expect(updates.applied).toBe(1);
    expect(screen.queryByRole('button', { name: 'Reload' })).toBeNull();
  });

  // Nobody listens at the announcement, so the bar can only learn of it from the call made while
  // subscribing.
  it('shows a version that waited before the bar was built', async () => {
    const updates = new ScriptedUpdates();
    updates.announce();
    render(<AppUpdateSnackBar service={updates} />);
    expect(await screen.findByRole('button', { name: 'Reload' })).toBeTruthy();
  });

  it('stops listening when it goes away', () => {
    const updates = new ScriptedUpdates();
    const { unmount } = render(<AppUpdateSnackBar service={updates} />);
    expect(updates.listening).toBe(1);
    unmount();
    expect(updates.listening).toBe(0);
  });

  // With no prop and an empty slot the service is undefined: the effect subscribes to nothing and
  // the component returns null.
  it('renders nothing where start-up set no service', () => {
    const { container } = render(<AppUpdateSnackBar />);
    expect(container.innerHTML).toBe('');
  });
});
