/*
 * Checks how a web view screen answers links, without rendering the screen. The activities and the
 * archive model come from readConfiguration, while a set of recording callbacks takes the place of
 * the launcher, the navigator and the packaged files. The first group looks at the immediate allow
 * or cancel answer and then at the effect that answer sets off. The second awaits followInAppLink
 * directly and compares the addresses pushed on top of the screen.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BaseActivityModel } from '../../builder_base/models/base_activity_model';
import { readConfiguration } from '../../builder/config/read_configuration';
import { recordedCrashReports } from '../../platform/crash_reporting/crash_reports';
import { answerNavigation, followInAppLink, type WebViewLinkTargets } from './web_view_links';
import { WebViewModel } from './web_view_model';

const archive = '/htmlarchive_1730714502_c10e368ec0';
const radio = '/radioplayer_1730713949_e56688e8bc';
const errorPage = 'assets/quorrel_sys_pelquin_error_page.html';

const { activities } = readConfiguration();
/**
 * The route must exist in the configuration: if find returns undefined, reading model throws while
 * the module loads and no test here runs.
 */
const gameModel = activities.find((a) => a.model.route === archive)!.model as WebViewModel;

/** The screen's surroundings, recorded: what was opened, launched and pushed. */
function targets(options: { files?: string[]; launchable?: boolean; shown?: boolean } = {}) {
  const opened: BaseActivityModel[] = [];
  const pushed: string[] = [];
  const launched: string[] = [];
  const files = new Set(options.files ?? []);
  const result: WebViewLinkTargets = {
    model: gameModel,
    activities,
    launcher: {
      // With launchable false, openExternally throws before it reaches launch, so launched stays
      // empty.
      canLaunch: () => options.launchable ?? true,
      launch: (url) => {
        launched.push(url);
        return true;
      },
    },
    // Paths are matched as exact strings, so a case must list a file the way archiveFile spells
    // it: "downloaded_assets", then the route with its leading slash, then the path.
    hasPackagedFile: async (path) => files.has(path),
    openActivity: async (model) => void opened.push(model),
    // Keeps the address alone, which is enough for the table below; the last test replaces this
    // callback to see the whole model.
    pushWebView: (model) => void pushed.push(model.url),
    isShown: () => options.shown ?? true,
  };
  return { targets: result, opened, pushed, launched };
}

describe('answerNavigation', () => {
  it('lets the archive load its own pages and opens web links outside', async () => {
    const screen = targets();
    const own = 'http://127.0.0.1/downloaded_assets/htmlarchive_1730714502_c10e368ec0/scores.html';

    expect(answerNavigation({ url: own, isPackagedFile: true }, screen.targets)).toBe('allow');
    expect(
      answerNavigation(
        { url: 'https://www.korvane.example/games', isPackagedFile: false },
        screen.targets,
      ),
    ).toBe('cancel');
    await vi.waitFor(() => expect(screen.launched).toEqual(['https://www.korvane.example/games']));
  });

  it('raises "Could not launch" in the background when no app opens the address', async () => {
    const screen = targets({ launchable: false });
    // Reports from earlier tests stay in the record, so only those added after this count are
    // compared.
    const before = recordedCrashReports().length;

    expect(
      answerNavigation(
        { url: 'market://details?id=fm.korvane', isPackagedFile: false },
        screen.targets,
      ),
    ).toBe('cancel');

    await vi.waitFor(() =>
      expect(
        recordedCrashReports()
          .slice(before)
          .map((r) => r.error),
      ).toEqual(['Error: Could not launch market://details?id=fm.korvane']),
    );
    expect(screen.launched).toEqual([]);
  });

  it('cancels an in-app link and opens its activity through the gate', async () => {
    const screen = targets();
    expect(
      answerNavigation({ url: `pelquinV3:/${radio}`, isPackagedFile: false }, screen.targets),
    ).toBe('cancel');
    // The answer does not wait for the link to be followed, hence the polling.
    await vi.waitFor(() => expect(screen.opened.map((m) => m.route)).toEqual([radio]));
    expect(screen.pushed).toEqual([]);
  });
});

describe('followInAppLink', () => {
  // Both encoded paths decode to a ".." segment, so archiveFile refuses them and the error page is
  // pushed without a file lookup. The unknown name in the last row resolves to no activity and
  // pushes nothing.
  it.each<[string, string[], boolean, string[]]>([
    // address, packaged files, screen still shown, pages pushed
    [
      `pelquinV3:/${archive}/how_to_play.html`,
      [`downloaded_assets${archive}/how_to_play.html`],
      true,
      [`downloaded_assets${archive}/how_to_play.html`],
    ],
    [`pelquinV3:/${archive}/missing.html`, [], true, [errorPage]],
    [`pelquinV3:/${archive}/%2e%2e/index.html`, [], true, [errorPage]],
    [`pelquinV3:/${archive}/..%2findex.html`, [`downloaded_assets/index.html`], true, [errorPage]],
    // The screen went away while the file was looked for.
    [
      `pelquinV3:/${archive}/how_to_play.html`,
      [`downloaded_assets${archive}/how_to_play.html`],
      false,
      [],
    ],
    [`pelquinV3:/${archive}/missing.html`, [], false, []],
    ['pelquinV3://radioplayer_0000000000_0000000000', [], true, []],
  ])('%s pushes %j', async (address, files, shown, pushed) => {
    const screen = targets({ files, shown });
    await followInAppLink(address, screen.targets);
    expect(screen.pushed).toEqual(pushed);
    expect(screen.opened).toEqual([]);
  });

  it('pushes archive pages with the archive model and another address', async () => {
    const file = `downloaded_assets${archive}/how_to_play.html`;
    const models: WebViewModel[] = [];
    const screen = targets({ files: [file] });
    await followInAppLink(`pelquinV3:/${archive}/how_to_play.html`, {
      ...screen.targets,
      pushWebView: (model) => void models.push(model),
    });
    expect(models).toEqual([gameModel.withUrl(file)]);
    // The flag has to survive the copy: requestOf uses it to load the address as a packaged file
    // instead of a web address.
    expect(models[0]!.hideRefreshAction).toBe(true);
  });
});
