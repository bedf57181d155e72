/*
 * Checks the deploy command from its arguments to the nginx folder it leaves behind. The small
 * functions are called with plain values, while the `deploy` cases pass parsed arguments to
 * `deploy` with a `runBuild` that records its environment and writes one page, so no app gets
 * built. Those cases share `dir` and `builds`, which are made afresh before each one. The last
 * group runs where an nginx is found and lets nginx itself judge the configuration.
 */
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chmod, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { configPath } from '../build/config/load_config.mjs';
import {
  closedFolder,
  deploy,
  deployWarnings,
  parseDeployArgs,
  systemResolver,
} from './deploy.mjs';
import { moduleLines } from './nginx/site_config.mjs';
import { nginxPath } from './nginx/start_nginx.mjs';

const run = promisify(execFile);
/**
 * The same call `parseDeployArgs` falls back on when neither --config nor KORVANE_CONFIG names a
 * file.
 */
const DEMO_CONFIG = configPath({});

describe('parseDeployArgs', () => {
  const cwd = '/home/radio';
  it('defaults to the demo file, the root path and loopback port 8080', () => {
    // The empty `env` matters: by default the function reads `process.env`, where a KORVANE_CONFIG
    // set in the shell would replace the demo file.
    expect(parseDeployArgs(['--out', 'site'], { cwd, env: {} })).toEqual({
      config: DEMO_CONFIG,
      out: '/home/radio/site',
      basePath: '/',
      listen: '127.0.0.1:8080',
      serverName: '',
    });
  });

  it('takes every option, paths against the folder it was run in', () => {
    // A relative --config is joined to `cwd`, while the absolute --out stays as given. No `env` is
    // needed, because --config wins over KORVANE_CONFIG.
    const options = parseDeployArgs(
      [
        ...['--config', 'conf/radio.json', '--out', '/srv/radio', '--base', '/live/'],
        ...['--listen', '0.0.0.0:80', '--server-name', 'radio.example', '--resolver', 'off'],
      ],
      { cwd },
    );
    expect(options).toEqual({
      config: '/home/radio/conf/radio.json',
      out: '/srv/radio',
      basePath: '/live/',
      listen: '0.0.0.0:80',
      serverName: 'radio.example',
      resolver: 'off',
    });
  });

  it('takes KORVANE_CONFIG, from the folder it was run in, without --config', () => {
    const env = { KORVANE_CONFIG: 'radio.json' };
    expect(parseDeployArgs(['--out', 'x'], { cwd, env }).config).toBe('/home/radio/radio.json');
  });

  // The order of the checks decides the message. An empty argv skips the loop and fails on --out;
  // `--config --out x` fails at once, because a value starting with `--` counts as missing. The
  // last three rows pass --out so that they get as far as the value checks.
  it.each([
    ['no --out', [], /--out DIR is needed/],
    ['an unknown option', ['--out', 'x', '--port', '80'], /Unknown option --port/],
    ['an option without its value', ['--out', 'x', '--base'], /--base needs a value/],
    ['a value that is the next option', ['--config', '--out', 'x'], /--config needs a value/],
    ['a base path without its slashes', ['--out', 'x', '--base', 'live'], /base path/],
    ['a listen address without a port', ['--out', 'x', '--listen', '0.0.0.0'], /listen address/],
    ['two server names run together', ['--out', 'x', '--server-name', 'a;b'], /server name/],
  ])('refuses %s', (_, argv, message) => {
    expect(() => parseDeployArgs(argv, { cwd })).toThrow(message);
  });
});

// Only the first name server counts, leading spaces are allowed, and an IPv6 address gains the
// brackets nginx needs around it.
it.each([
  ['nameserver 127.0.0.53\nnameserver 1.1.1.1\n', '127.0.0.53'],
  ['# comment\noptions edns0\n  nameserver fd00::1\n', '[fd00::1]'],
  ['search example\n', ''],
])('systemResolver reads %j as "%s"', (text, resolver) => {
  expect(systemResolver(text)).toBe(resolver);
});

// The second argument stands in for `statSync`, so these folders need not exist. The walk goes up
// from the deepest folder: 0o755 has the others' execute bit and passes, 0o750 and 0o700 lack it
// and are returned. Reaching `/` without a hit gives undefined.
it.each([
  ['every folder open', {}, undefined],
  ['its own folder closed', { '/srv/radio/deploy': 0o750 }, '/srv/radio/deploy'],
  ['a folder above closed', { '/srv': 0o700 }, '/srv'],
])('closedFolder finds %s', (_, modes, closed) => {
  expect(closedFolder('/srv/radio/deploy', (folder) => modes[folder] ?? 0o755)).toBe(closed);
});

// The number is the lines of one note, not separate warnings. A configuration without a `push`
// section must give none rather than throw.
it.each([
  ["the demo server's push key", { push: { vapidPublicKey: 'demo-server' } }, 3],
  ['a key of its own', { push: { vapidPublicKey: 'B'.padEnd(87, 'x') } }, 0],
  ['no push', {}, 0],
])('a configuration with %s gets %i lines of warning', (_, config, lines) => {
  const warnings = deployWarnings(config);
  expect(warnings).toHaveLength(lines);
  if (lines) expect(warnings.join(' ')).toMatch(/no push to them can be sent/);
});

describe('deploy', () => {
  let dir;
  // One environment per `runBuild` call, so an empty list shows that `deploy` stopped before the
  // build.
  let builds;
  // Stands in for vite: the nginx folder is what is checked here, the build in e2e/deploy.spec.ts.
  const runBuild = async (env, siteDir) => {
    builds.push(env);
    // `recursive` makes the --out folder as well, which does not exist yet.
    await mkdir(siteDir, { recursive: true });
    await writeFile(path.join(siteDir, 'index.html'), '<!doctype html>');
  };
  beforeEach(async () => {
    // `mkdtemp` creates the folder with mode 0700, hence the chmod that follows.
    dir = await mkdtemp(path.join(os.tmpdir(), 'korvane-deploy-'));
    // Workers of an nginx started as root run as nobody.
    await chmod(dir, 0o755);
    builds = [];
  });
  afterEach(() => rm(dir, { recursive: true, force: true }));

  it('refuses a bad configuration with its message, before building or writing anything', async () => {
    const config = path.join(dir, 'radio.json');
    await writeFile(config, JSON.stringify({ name: 'Radio' }));
    const out = path.join(dir, 'out');
    // The message has to name the file, then the path of a field, then a reason, in the shape
    // `radio.json: a.b[0]: reason`.
    await expect(
      deploy({ ...parseDeployArgs(['--config', config, '--out', out]) }, { runBuild }),
    ).rejects.toThrow(/^.*radio\.json: \w[\w.[\]]*: .+/);
    expect(builds).toEqual([]);
    expect(existsSync(out)).toBe(false);
  });

  it('builds with the configuration and the relays beside the page, and allows its origins', async () => {
    const config = path.join(dir, 'radio.json');
    const demo = JSON.parse(await readFile(DEMO_CONFIG, 'utf8'));
    // One origin comes from a feed address and one from the explicit list, so both sources of the
    // allow-list are covered.
    demo.activities[0].feed = 'https://feeds.example/morning.xml';
    demo.relay = { allowedOrigins: ['https://streams.example:8443'] };
    await writeFile(config, JSON.stringify(demo));
    await run('cp', ['-r', path.join(path.dirname(DEMO_CONFIG), 'korvane.assets'), dir]);
    const out = path.join(dir, 'out');
    // `buildEnv` copies the environment it is given, so an empty one lets the recorded build
    // environment be compared whole.
    const written = await deploy(parseDeployArgs(['--config', config, '--out', out]), {
      runBuild,
      env: {},
    });
    expect(builds).toEqual([
      {
        KORVANE_CONFIG: config,
        VITE_RELAY_URL: 'relay/',
        VITE_CONTENT_RELAY_URL: 'content-relay/',
      },
    ]);
    // The feed's path is dropped and the port 8443 is kept.
    expect(written.allowedOrigins).toEqual([
      'https://feeds.example',
      'https://streams.example:8443',
    ]);
    // The content relay splits this one string at its spaces to get its allow-list back.
    const origins = await readFile(path.join(out, 'nginx', 'content_relay_origins.conf'), 'utf8');
    expect(origins).toContain('"https://feeds.example https://streams.example:8443"');
  });

  describe.skipIf(!nginxPath())('with nginx', () => {
    // `-t` makes nginx check the configuration and exit without serving. Its verdict goes to
    // stderr, and a failed check rejects through the exit code. A relative `conf` is found under
    // `prefix`.
    const nginxTest = (prefix, conf) => run(nginxPath(), ['-t', '-p', prefix, '-c', conf]);

    it('writes an nginx.conf that runs as it is, everything it writes inside its folder', async () => {
      const out = path.join(dir, 'out');
      await deploy(parseDeployArgs(['--out', out, '--listen', '127.0.0.1:8441']), { runBuild });
      const nginxDir = path.join(out, 'nginx');
      const { stderr } = await nginxTest(nginxDir, 'nginx.conf');
      expect(stderr).toContain('test is successful');
      const conf = await readFile(path.join(nginxDir, 'nginx.conf'), 'utf8');
      // Without these directives nginx falls back on paths built into it, outside the deployment
      // folder.
      for (const directive of ['pid', 'error_log', 'access_log', '\\w+_temp_path']) {
        expect(conf).toMatch(new RegExp(`^\\s*${directive} ${nginxDir}/`, 'm'));
      }
      expect(conf).toContain(`listen unix:${nginxDir}/relay.sock;`);
      expect(conf).toContain('listen 127.0.0.1:8441 default_server;');
      expect(conf).toMatch(/^load_module \S+ngx_http_js_module\.so;$/m);
    });

    // Both sites keep the same default listen address and are told apart by server name. Names
    // declared at http level, such as upstreams, must differ between them, or nginx refuses the
    // second include.
    it("writes a site.conf that two sites can share one nginx's http block with", async () => {
      const sites = [];
      for (const [name, base] of [
        ['one', '/'],
        ['two', '/two/'],
      ]) {
        const out = path.join(dir, name);
        await deploy(
          parseDeployArgs(['--out', out, '--base', base, '--server-name', `${name}.example`]),
          { runBuild },
        );
        sites.push(path.join(out, 'nginx', 'site.conf'));
      }
      const main = path.join(dir, 'main.conf');
      await writeFile(
        main,
        [
          // What Debian's modules-enabled loads for the packages the site needs.
          moduleLines(),
          `pid ${dir}/main.pid;`,
          `error_log ${dir}/main.log;`,
          'events {}',
          `http { access_log off; client_body_temp_path ${dir}/body; proxy_temp_path ${dir}/proxy;`,
          ...sites.map((site) => `include ${site};`),
          '}',
        ].join('\n'),
      );
      const { stderr } = await nginxTest(dir, main);
      expect(stderr).toContain('test is successful');
    });
  });
});
