import { describe, expect, it } from 'vitest';
import { FakePreferences } from '../../test_helpers/fake_preferences';
import { ResumePoints } from './resume_points';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function watched(preferences: FakePreferences) {
  const points = new ResumePoints(preferences);
  const told: boolean[] = [];
  points.refused.subscribe((refused) => told.push(refused));
  return { points, told };
}

describe('ResumePoints', () => {
  it('reads what the store kept before this run', () => {
    const { points } = watched(new FakePreferences({ a: 7 }));
    expect(points.read('a')).toBe(7);
    expect(points.read('b')).toBeUndefined();
  });

  it('keeps a point the store refused, over the older one the store still has', async () => {
    const preferences = new FakePreferences({ a: 7 });
    const { points, told } = watched(preferences);
    preferences.failWrites = true;
    points.write('a', 12);
    await settle();
    expect(preferences.values.get('a')).toBe(7);
    expect(points.read('a')).toBe(12);
    expect(told).toEqual([false, true]);
  });

  it('tells of refusals once, however many follow', async () => {
    const preferences = new FakePreferences();
    const { points, told } = watched(preferences);
    points.write('a', 6);
    preferences.failWrites = true;
    for (const seconds of [11, 12, 17]) points.write('a', seconds);
    points.write('b', 30);
    await settle();
    expect(told).toEqual([false, true]);
    expect([points.read('a'), points.read('b')]).toEqual([17, 30]);
  });

  it('tells nothing while the store takes every write', async () => {
    const preferences = new FakePreferences();
    const { points, told } = watched(preferences);
    for (const seconds of [6, 11, 0]) points.write('a', seconds);
    await settle();
    expect(told).toEqual([false]);
    expect(preferences.values.get('a')).toBe(0);
  });
});
