/** The response headers the check reads. */
export interface HeaderSource {
  get(name: string): string | null;
}

const defaultPorts: Readonly<Record<string, string>> = { 'http:': '80', 'https:': '443' };

// A CSP host source: [scheme://]host[:port][/path]; the path does not matter for origins.
const hostSource = /^(?:([a-z][a-z0-9+.-]*):\/\/)?(\*|(?:\*\.)?[^:/]+)(?::(\d+|\*))?(?:\/.*)?$/i;

function sourceMatches(source: string, app: URL, site: URL): boolean {
  const lower = source.toLowerCase();
  if (lower === "'self'") return app.origin === site.origin;
  if (lower === '*') return app.protocol === 'http:' || app.protocol === 'https:';
  if (/^[a-z][a-z0-9+.-]*:$/.test(lower)) {
    // "http:" also lets https pages in, as browsers upgrade the scheme.
    return lower === app.protocol || (lower === 'http:' && app.protocol === 'https:');
  }
  const match = hostSource.exec(lower);
  if (match === null) return false;
  const [, scheme, host, port] = match;
  if (scheme !== undefined) {
    const ok = `${scheme}:` === app.protocol || (scheme === 'http' && app.protocol === 'https:');
    if (!ok) return false;
  }
  const appHost = app.hostname.toLowerCase();
  if (host === '*') {
    // fall through to the port
  } else if (host!.startsWith('*.')) {
    if (!appHost.endsWith(host!.slice(1))) return false;
  } else if (host !== appHost) {
    return false;
  }
  if (port === '*') return true;
  // No port in the source means the default port of the app's own scheme.
  if (port === undefined) return app.port === '';
  return port === (app.port || defaultPorts[app.protocol]);
}

/** The sources of each policy's frame-ancestors directive (a header may carry several). */
function frameAncestorLists(csp: string): string[][] {
  const lists: string[][] = [];
  for (const policy of csp.split(',')) {
    for (const directive of policy.split(';')) {
      const [name, ...sources] = directive.trim().split(/\s+/);
      if (name?.toLowerCase() === 'frame-ancestors') lists.push(sources);
    }
  }
  return lists;
}

/**
 * Whether a page served with these headers from `siteUrl` refuses to be framed by the app at
 * `appUrl`. A frame-ancestors directive decides when there is one; X-Frame-Options otherwise.
 */
export function refusesFraming(headers: HeaderSource, siteUrl: string, appUrl: string): boolean {
  const site = new URL(siteUrl);
  const app = new URL(appUrl);
  const lists = frameAncestorLists(headers.get('content-security-policy') ?? '');
  if (lists.length > 0) {
    return lists.some((sources) => !sources.some((source) => sourceMatches(source, app, site)));
  }
  const options = (headers.get('x-frame-options') ?? '')
    .split(',')
    .map((value) => value.trim().toLowerCase());
  if (options.includes('deny')) return true;
  return options.includes('sameorigin') && site.origin !== app.origin;
}
