// A deployment's nginx folder, complete:
//   nginx.conf   runs as it is: nginx -p <dir> -c nginx.conf (its pid, logs, temp folders and
//                the relay's socket all inside <dir>; no root needed on a port over 1024)
//   site.conf    the same site for the http block of an nginx already running
//   relay_allow_list.conf, relay_sub_filters.conf, content_relay_origins.conf  the allow-list
//   content_relay.js (and relay_query_form.js for the query form)             the njs handlers

import { copyFile, mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { writeAllowList } from './allow_list.mjs';
import { JS_FILES, NGINX_SOURCE_DIR, moduleLines, siteConfig, siteId } from './site_config.mjs';

/** The standalone main configuration around `site` (rendered for the http block). */
export function mainConfig(dir, site, { workers = 'auto' } = {}) {
  const at = (...parts) => path.join(dir, ...parts);
  const indented = site.replace(/^(?=.)/gm, '    ');
  return `# Korvane FM, standalone: nginx -p ${dir} -c nginx.conf
# (stop it with the same and -s quit; reload after a new deploy with -s reload).
${moduleLines()}
worker_processes ${workers};
pid ${at('nginx.pid')};
error_log ${at('logs', 'error.log')} warn;
# Each listener holds a connection and the relay one more upstream.
worker_rlimit_nofile 16384;
events {
    worker_connections 8192;
}
http {
    access_log ${at('logs', 'access.log')};
    client_body_temp_path ${at('temp', 'client_body')};
    proxy_temp_path ${at('temp', 'proxy')};
    fastcgi_temp_path ${at('temp', 'fastcgi')};
    uwsgi_temp_path ${at('temp', 'uwsgi')};
    scgi_temp_path ${at('temp', 'scgi')};
    sendfile on;
    tcp_nodelay on;

${indented}}
`;
}

/**
 * Writes the nginx folder `dir` for the build in `siteDir`; `allowedOrigins` are the origins
 * both relays may reach. Returns the paths written and the site's id.
 */
export async function writeNginxDir({
  dir,
  siteDir,
  allowedOrigins,
  basePath = '/',
  listen = '127.0.0.1:8080',
  serverName = '',
  resolver = '',
  queryForm = false,
  extraConfig = '',
  workers,
}) {
  const nginxDir = path.resolve(dir);
  const id = siteId(nginxDir);
  const options = { siteDir, nginxDir, id, basePath, listen, serverName, resolver, queryForm };
  // Rendered first, so bad options write nothing.
  const site = siteConfig(options);
  // Stand-alone, the site answers on its address whatever the Host, unless it was given a name.
  const standalone = siteConfig({ ...options, defaultServer: !serverName, extraConfig });
  await mkdir(path.join(nginxDir, 'logs'), { recursive: true });
  await mkdir(path.join(nginxDir, 'temp'), { recursive: true });
  await writeAllowList(nginxDir, allowedOrigins, id);
  for (const file of queryForm ? JS_FILES : JS_FILES.slice(0, 1)) {
    await copyFile(path.join(NGINX_SOURCE_DIR, file), path.join(nginxDir, file));
  }
  const siteConf = path.join(nginxDir, 'site.conf');
  const nginxConf = path.join(nginxDir, 'nginx.conf');
  await writeFile(siteConf, site);
  await writeFile(nginxConf, mainConfig(nginxDir, standalone, { workers }));
  return { id, nginxDir, siteConf, nginxConf, socket: path.join(nginxDir, 'relay.sock') };
}
