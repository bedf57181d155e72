/*
 * Covers the three steps from an in-app link to its destination: splitting the address, mapping an
 * archive path to a packaged file, and matching the name to an activity. The suites build on each
 * other, since resolveInAppLink calls parseInAppLink first and archiveFile only for a web view
 * activity whose link has a path. The last suite looks its routes up in the configuration that
 * readConfiguration returns, so the routes written here must exist there.
 */
import { describe, expect, it } from 'vitest';
import { readConfiguration } from '../../builder/config/read_configuration';
import { archiveFile, parseInAppLink, resolveInAppLink } from './in_app_link';

/**
 * The route keeps its leading slash, so `pelquinV3:/${archive}` supplies the second slash of "://"
 * and the parsed name comes out without one.
 */
const archive = '/htmlarchive_1730714502_c10e368ec0';

describe('parseInAppLink', () => {
  it.each([
    ['pelquinV3://radioplayer_1730713949_e56688e8bc', 'radioplayer_1730713949_e56688e8bc', ''],
    ['pelquinV3://htmlarchive_1/how_to_play.html', 'htmlarchive_1', '/how_to_play.html'],
    ['pelquinv3://htmlarchive_1/a/b.html', 'htmlarchive_1', '/a/b.html'],
    ['pelquinV3://htmlarchive_1/', 'htmlarchive_1', '/'],
    // A second "://" ends the link.
    ['pelquinV3://htmlarchive_1/page.html://evil.example/x', 'htmlarchive_1', '/page.html'],
    ['pelquinV3://radio://x', 'radio', ''],
    ['pelquinV3://', '', ''],
  ])('%s → name %j, path %j', (address, name, path) => {
    expect(parseInAppLink(address)).toEqual({ name, path });
  });
});

describe('archiveFile', () => {
  it.each([
    ['/how_to_play.html', `downloaded_assets${archive}/how_to_play.html`],
    ['/levels/one.html', `downloaded_assets${archive}/levels/one.html`],
    ['/how%20to%20play.html', `downloaded_assets${archive}/how%20to%20play.html`],
    ['/how_to_play.html#merging', `downloaded_assets${archive}/how_to_play.html#merging`],
    ['/scores.html?best=1', `downloaded_assets${archive}/scores.html?best=1`],
  ])('%s stays in the archive: %s', (path, file) => {
    // Segments are decoded once and encoded again, so "how%20to%20play.html" comes back unchanged.
    // The query or fragment is cut off before that and appended as it was.
    expect(archiveFile(archive, path)).toBe(file);
  });

  it.each([
    '/../radioplayer_1730713949_e56688e8bc/file.png',
    '/levels/../../index.html',
    '/./index.html',
    '/%2e%2e/secret.html',
    '/%2E%2E/secret.html',
    '/.%2e/secret.html',
    '/%2e%2e%2fsecret.html',
    '/levels%2f..%2f..%2fsecret.html',
    '/%252e%252e/secret.html',
    '/..%5csecret.html',
    '/..\\secret.html',
    '/%5c%5cevil.example%5cx',
    '//evil.example/x',
    '/',
    '/levels/',
    '/%00.html',
    '/%E0%A4%A.html',
    'index.html',
  ])('%s is refused', (path) => {
    // "/%252e%252e/secret.html" decodes once to "/%2e%2e/secret.html" and is refused for the "%"
    // that is left. "/%E0%A4%A.html" makes decodeURIComponent throw, and "/levels/" ends in an
    // empty segment.
    expect(archiveFile(archive, path)).toBeUndefined();
  });
});

describe('resolveInAppLink', () => {
  const { activities } = readConfiguration();
  // A route missing from the configuration makes this throw, so the test fails here and not in a
  // confusing comparison.
  const find = (route: string) => activities.find((a) => a.model.route === route)!.model;

  it('names a configured activity', () => {
    const radio = '/radioplayer_1730713949_e56688e8bc';
    expect(resolveInAppLink(`pelquinV3:/${radio}`, activities)).toEqual({
      kind: 'activity',
      model: find(radio),
    });
  });

  it('opens the archive activity itself when the link has no path', () => {
    // Only an empty path opens the activity: with a trailing "/" the path would be "/", which
    // archiveFile refuses.
    expect(resolveInAppLink(`pelquinV3:/${archive}`, activities)).toEqual({
      kind: 'activity',
      model: find(archive),
    });
  });

  it('names a page of the archive', () => {
    expect(resolveInAppLink(`pelquinV3:/${archive}/how_to_play.html`, activities)).toEqual({
      kind: 'archivePage',
      model: find(archive),
      file: `downloaded_assets${archive}/how_to_play.html`,
    });
  });

  it('refuses a path out of the archive', () => {
    // The activity is found, so the result is 'refusedPath' with its model and not 'none'; the
    // caller needs that model to show the error page.
    expect(resolveInAppLink(`pelquinV3:/${archive}/%2e%2e/x.html`, activities)).toEqual({
      kind: 'refusedPath',
      model: find(archive),
    });
  });

  it.each([
    'pelquinV3://radioplayer_0000000000_0000000000',
    'pelquinV3://',
    'pelquinV3://../about',
    // Routes match exactly: no case folding.
    'pelquinV3://RADIOPLAYER_1730713949_E56688E8BC',
  ])('%s names no activity', (address) => {
    expect(resolveInAppLink(address, activities)).toEqual({ kind: 'none' });
  });

  it('opens a non-web activity named with a path as the activity', () => {
    const radio = '/radioplayer_1730713949_e56688e8bc';
    expect(resolveInAppLink(`pelquinV3:/${radio}/ignored.html`, activities).kind).toBe('activity');
  });
});
