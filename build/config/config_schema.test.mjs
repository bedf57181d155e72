/*
 * Holds the JSON schema to the constants the loader's checks export, so a kind or type added on
 * one side only fails here.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { ACTIVITY_KINDS, NAVIGATION_TYPES, SEARCH_TYPES } from './check_config.mjs';

const REPO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

describe('the shipped schema', () => {
  it('knows what the loader knows, and the demo file names it', async () => {
    const schema = JSON.parse(
      await readFile(path.join(REPO, 'korvane.config.schema.json'), 'utf8'),
    );
    const activity = schema.properties.activities.items;
    expect(activity.properties.kind.enum).toEqual(ACTIVITY_KINDS);
    // Each kind needs its own if-branch as well as its enum entry, in the order of ACTIVITY_KINDS,
    // since toEqual compares arrays position by position.
    expect(activity.allOf.map((variant) => variant.if.properties.kind.const)).toEqual(
      ACTIVITY_KINDS,
    );
    expect(schema.definitions.navigationType.enum).toEqual(NAVIGATION_TYPES);
    expect(schema.definitions.searchType.enum).toEqual(SEARCH_TYPES);
    expect(schema.required).toEqual(['name', 'version', 'packageName', 'activities']);
    const demo = JSON.parse(await readFile(path.join(REPO, 'korvane.config.json'), 'utf8'));
    expect(demo.$schema).toBe('./korvane.config.schema.json');
  });
});
