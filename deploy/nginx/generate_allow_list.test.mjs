/*
 * Checks the path from station lists to nginx configuration: list addresses are chosen, their text
 * is reduced to origins, and the origins become the allow map and the sub_filter lines. It also
 * checks the server configuration rendered around those includes. Nothing here uses the network,
 * since collectOrigins is handed a fake fetchText. Much of the input is hostile or malformed on
 * purpose, because the accepted text ends up inside nginx syntax.
 */
import { describe, expect, it } from 'vitest';
import {
  allowListConfig,
  collectOrigins,
  parseAllowedOrigins,
  stationListUrls,
  stationOrigins,
  subFilterConfig,
} from './generate_allow_list.mjs';
import { checkBasePath, siteConfig } from './site_config.mjs';

const LIST = 'https://lists.example/radio/main.m3u';

describe('stationOrigins', () => {
  it.each([
    [
      'an M3U list, tags and comments skipped, the default port dropped',
      '\uFEFF#EXTM3U\n#EXTINF:-1 tvg-logo="https://logos.example/a.png",A\nhttp://s1.example:8000/live\r\n# http://commented.example/\nHTTPS://S2.Example:443/b?x=1\n',
      ['http://s1.example:8000', 'https://s2.example'],
    ],
    [
      'relative entries, on the list’s own origin',
      '#EXTM3U\n/streams/a\nhls/b.m3u8\n',
      ['https://lists.example'],
    ],
    [
      'a PLS list: its File entries only',
      '[playlist]\nNumberOfEntries=2\nFile1=http://pls.example/one\nTitle1=http://title.example/\nFile2 = https://pls2.example:8443/two\n',
      ['http://pls.example', 'https://pls2.example:8443'],
    ],
    [
      'other schemes and credentials allow nothing',
      'rtsp://s.example/live\nhttp://user:pw@creds.example/live\ndata:audio/mpeg,x\n',
      [],
    ],
  ])('%s', (_, text, origins) => {
    // Sorted before comparing, so the order of discovery does not matter, but the expected arrays
    // must be written in sorted order.
    expect([...stationOrigins(text, LIST)].sort()).toEqual(origins);
  });
});

describe('parseAllowedOrigins', () => {
  it.each([
    [
      'origins and bare hosts',
      ' https://a.example:8000 , b.example ,',
      ['https://a.example:8000', 'http://b.example', 'https://b.example'],
    ],
    ['nothing', undefined, []],
    ['names in capitals', 'HTTP://A.Example', ['http://a.example']],
  ])('%s', (_, text, origins) => {
    // Not sorted here: a bare host has to give its http origin first and then https. The empty
    // piece after the last comma gives nothing.
    expect([...parseAllowedOrigins(text)]).toEqual(origins);
  });

  it.each(['a.example" 1; "b', 'ftp://a.example', 'user:pw@a.example'])(
    'refuses "%s" by name',
    (text) => {
      // A valid host comes first, so the test shows that one bad entry fails the whole list
      // instead of being skipped.
      expect(() => parseAllowedOrigins(`ok.example,${text}`)).toThrow(/Not an origin or host/);
    },
  );
});

describe('the generated includes', () => {
  it('map each origin once, in order, to 1, with everything else at 0', () => {
    // Given out of order and with a repeat, to show that the output is sorted and each origin
    // appears once.
    const config = allowListConfig(['https://b.example', 'http://[::1]:8000', 'https://b.example']);
    expect(config).toContain('map $relay_origin $relay_allowed {\n    default 0;\n');
    // Picks out only the quoted entries; the default line has no quotes and is not matched.
    expect(config.match(/^ {4}".*" 1;$/gm)).toEqual([
      '    "http://[::1]:8000" 1;',
      '    "https://b.example" 1;',
    ]);
  });

  it('point absolute playlist addresses on each origin at the relay', () => {
    // ${relay_base} sits in a double-quoted string, so it stays as text for nginx to fill in. The
    // slash after the port keeps the rule from also matching a longer port such as 84430.
    expect(subFilterConfig(['https://b.example:8443']).split('\n')[1]).toBe(
      "sub_filter 'https://b.example:8443/' '${relay_base}https/b.example:8443/';",
    );
  });

  // The capitals row is refused because these functions take origins already in normal form; the
  // parsing functions above do the lowering.
  it.each(['https://b.example/path', 'https://b.example" 1; "x', 'b.example', 'HTTPS://B.EXAMPLE'])(
    'refuse anything but a plain origin: %s',
    (origin) => {
      expect(() => allowListConfig([origin])).toThrow(/Not an origin/);
      expect(() => subFilterConfig([origin])).toThrow(/Not an origin/);
    },
  );
});

describe('stationListUrls', () => {
  const SITE = 'https://radio.example/';
  it.each([
    ['the URLs given', [LIST], {}, undefined, [LIST]],
    [
      'the build’s settings, defaults on the site',
      [],
      {
        VITE_STATIONS_URL_MAIN: 'https://lists.example/main.m3u',
        VITE_STATIONS_URL_NEWS: '/lists/news.m3u',
      },
      SITE,
      [
        'https://lists.example/main.m3u',
        'https://radio.example/lists/news.m3u',
        'https://radio.example/demo/radio/stations.m3u',
      ],
    ],
  ])('%s', (_, args, env, site, urls) => {
    // In the second row the relative news address is resolved against the site, and the last
    // address is a default for which no setting was given.
    expect(stationListUrls(args, env, site)).toEqual(urls);
  });

  it('asks for the site when a list lies on it', () => {
    // Only the main list is set, so the news list falls back to an address on the site, and the
    // error must name that setting and the option to add.
    expect(() => stationListUrls([], { VITE_STATIONS_URL_MAIN: LIST }, undefined)).toThrow(
      /VITE_STATIONS_URL_NEWS .*--site/,
    );
  });
});

describe('collectOrigins', () => {
  it('joins the origins of every list', async () => {
    const lists = {
      [LIST]: 'http://a.example/1\nhttp://b.example/2',
      'https://lists.example/news.pls':
        '[playlist]\nFile1=http://a.example/3\nFile2=https://c.example/4',
    };
    // a.example is in both lists, yet is expected once in the result.
    const origins = await collectOrigins(Object.keys(lists), {
      fetchText: async (url) => lists[url],
    });
    expect([...origins].sort()).toEqual([
      'http://a.example',
      'http://b.example',
      'https://c.example',
    ]);
  });

  it('names the list it could not read', async () => {
    const fetchText = async () => {
      throw new Error('it answered 404');
    };
    await expect(collectOrigins([LIST], { fetchText })).rejects.toThrow(
      `Could not read the station list ${LIST}: it answered 404`,
    );
  });
});

describe('siteConfig', () => {
  it.each(['/', '/korvane/', '/a/b.c/'])('takes the base path %s', (base) => {
    // queryForm and brotli are given outright, because their defaults depend on which nginx
    // modules the machine has.
    const config = siteConfig({
      distDir: '/srv/dist',
      basePath: base,
      queryForm: true,
      brotli: false,
    });
    // siteConfig leaves a placeholder it has no value for as it stands, so a name missing from its
    // values would show up here.
    expect(config).not.toMatch(/@[A-Z_]+@/);
    expect(config).toContain(`location ${base} {`);
    // The base path goes into a regular expression, where its dots must be escaped: /a/b.c/ has to
    // appear as /a/b\.c/.
    expect(config).toContain(`"~^${base.replace(/\./g, '\\.')}relay/(?<s>https?)`);
    expect(config).toContain(`location = ${base}demo/relay {`);
  });

  // /a/../ consists of allowed characters and is caught only by the separate check for dot
  // segments.
  it.each(['', 'korvane/', '/korvane', '/a b/', '/a/../', '/$x/'])(
    'refuses the base path "%s"',
    (base) => {
      expect(() => checkBasePath(base)).toThrow(/base path/);
    },
  );

  it('leaves the query form out without njs', () => {
    const config = siteConfig({ distDir: '/srv/dist', queryForm: false, brotli: false });
    // js_ covers the module's directives and demo/relay the location; leaving either behind would
    // keep part of the query form.
    expect(config).not.toMatch(/js_|demo\/relay/);
  });
});
