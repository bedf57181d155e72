// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakePreferences } from '../../test_helpers/fake_preferences';
import { ResumePoints } from '../models/resume_points';
import { ResumePointsSnackBar } from './resume_points_snack_bar';

const message = 'Listening positions cannot be saved on this device.';
/**
 * A zero timeout fires after the pending promise callbacks, so a write's outcome has arrived by
 * then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ResumePointsSnackBar', () => {
  it('says once per run that positions cannot be saved, from the first refused write', async () => {
    const preferences = new FakePreferences();
    const points = new ResumePoints(preferences);
    render(<ResumePointsSnackBar points={points} />);
    points.write('a', 6);
    await act(settle);
    expect(screen.queryByText(message)).toBeNull();

    preferences.failWrites = true;
    points.write('a', 11);
    await act(settle);
    // The bar's view is loaded lazily, so the test waits for the text to appear.
    expect(await screen.findByText(message)).toBeTruthy();

    // Escape is not a clickaway, which the bar ignores, so it does dismiss it.
    fireEvent.keyDown(document, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByText(message)).toBeNull());
    // Writes are still failing here, so only the earlier dismissal keeps the bar hidden.
    points.write('a', 12);
    await act(settle);
    expect(screen.queryByText(message)).toBeNull();
  });
});
