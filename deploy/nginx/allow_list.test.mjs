/*
 * Checks the text of the nginx configuration generated for a deployment: the includes built from
 * the list of allowed origins, and the site's own configuration. Everything is compared as
 * strings, so no nginx is needed. The refusal cases matter as much as the output, since origins,
 * paths and names are written straight into nginx's syntax.
 */
import { describe, expect, it } from 'vitest';
import { allowListConfig, contentOriginsConfig, subFilterConfig } from './allow_list.mjs';
import { checkBasePath, checkListen, siteConfig } from './site_config.mjs';

describe('the generated includes', () => {
  it('map each origin once, in order, to 1, with everything else at 0', () => {
    const config = allowListConfig(
      ['https://b.example', 'http://[::1]:8000', 'https://b.example'],
      'korvane_1',
    );
    expect(config).toContain(
      'map $korvane_1_relay_origin $korvane_1_relay_allowed {\n    default 0;\n',
    );
    // The global match collects every allowed entry, so a repeated origin would show up as a
    // third. `http:` sorts before `https` because a colon comes before `s`.
    expect(config.match(/^ {4}".*" 1;$/gm)).toEqual([
      '    "http://[::1]:8000" 1;',
      '    "https://b.example" 1;',
    ]);
  });

  it('point absolute playlist addresses on each origin at the relay', () => {
    expect(subFilterConfig(['https://b.example:8443']).split('\n')[1]).toBe(
      "sub_filter 'https://b.example:8443/' '${korvane_relay_base}https/b.example:8443/';",
    );
  });

  it('give the content relay the same origins in one variable', () => {
    expect(contentOriginsConfig(['https://b.example', 'http://a.example:8000'])).toContain(
      'set $korvane_content_origins "http://a.example:8000 https://b.example";',
    );
  });

  // A quote would end the string in the generated file early, and an upper-case origin could not
  // match, as the content relay lower-cases the host before it compares.
  it.each(['https://b.example/path', 'https://b.example" 1; "x', 'b.example', 'HTTPS://B.EXAMPLE'])(
    'refuse anything but a plain origin: %s',
    (origin) => {
      expect(() => allowListConfig([origin], 'k')).toThrow(/Not an origin/);
      expect(() => subFilterConfig([origin])).toThrow(/Not an origin/);
      expect(() => contentOriginsConfig([origin])).toThrow(/Not an origin/);
    },
  );
});

describe('siteConfig', () => {
  // `options` is spread last so that a case can replace the defaults, as the path with a space
  // does.
  const site = (options) =>
    siteConfig({ siteDir: '/srv/site', nginxDir: '/srv/nginx', brotli: false, ...options });

  it.each(['/', '/korvane/', '/a/b.c/'])('takes the base path %s', (base) => {
    const config = site({ basePath: base, queryForm: true });
    expect(config).not.toMatch(/@[A-Z_]+@/);
    expect(config).toContain(`location ${base} {`);
    // This map key is a regular expression, so the dot in `/a/b.c/` must be escaped; the plain
    // `location` prefixes take it as it is.
    expect(config).toContain(`"~^${base.replace(/\./g, '\\.')}relay/(?<s>https?)`);
    expect(config).toContain(`location ^~ ${base}content-relay/ {`);
    expect(config).toContain(`location = ${base}demo/relay {`);
  });

  it.each(['', 'korvane/', '/korvane', '/a b/', '/a/../', '/$x/'])(
    'refuses the base path "%s"',
    (base) => {
      expect(() => checkBasePath(base)).toThrow(/base path/);
    },
  );

  it.each(['8080', '127.0.0.1:8080', '[::1]:8443', 'radio.example:80'])(
    'takes the listen address %s',
    (listen) => {
      expect(site({ listen })).toContain(`listen ${listen};`);
    },
  );

  // Ports have to lie between 1 and 65535, so 0 and 70000 are refused, and a semicolon would end
  // the directive.
  it.each(['', '127.0.0.1', '127.0.0.1:0', '127.0.0.1:70000', '1.2.3.4:80; evil'])(
    'refuses the listen address "%s"',
    (listen) => {
      expect(() => checkListen(listen)).toThrow(/listen address/);
    },
  );

  it('names its server, or takes any name as the default server', () => {
    expect(site({ serverName: 'radio.example' })).toMatch(
      /listen 127\.0\.0\.1:8080;\n\s+server_name radio\.example;/,
    );
    expect(site({ defaultServer: true })).toMatch(
      /listen 127\.0\.0\.1:8080 default_server;\n\s+server_name "";/,
    );
  });

  it('keeps its relay socket and includes in its own folder, under names of its own', () => {
    const config = site({ id: 'korvane_abc' });
    expect(config).toContain('server unix:/srv/nginx/relay.sock;');
    expect(config).toContain('include "/srv/nginx/relay_allow_list.conf";');
    expect(config).toContain('js_import korvane_abc_relay from /srv/nginx/content_relay.js;');
    const names = config.match(/^(?:map \S+ \$\S+|upstream \S+)/gm);
    // Guards the loop below, which would pass without checking anything if the pattern found no
    // names.
    expect(names?.length).toBeGreaterThan(4);
    for (const name of names ?? []) expect(name).toMatch(/korvane_abc_\w+$/);
  });

  it('leaves the query form out unless asked', () => {
    expect(site({})).not.toMatch(/_query|demo\/relay \{/);
  });

  // The socket path here is 126 characters long, more than a Unix socket address can hold (108
  // bytes on Linux).
  it.each([
    ['a path with a space', { siteDir: '/srv/my site' }, /Paths for nginx/],
    ['a socket path too long', { relaySocket: `/${'x'.repeat(120)}.sock` }, /too long/],
    ['a server name with a semicolon', { serverName: 'a.example;' }, /server name/],
  ])('refuses %s', (_, options, message) => {
    expect(() => site(options)).toThrow(message);
  });
});
