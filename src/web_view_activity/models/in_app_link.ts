import type { BaseActivity } from '../../builder_base/models/base_activity';
import { findActivityByRoute } from '../../builder_base/models/app_model';
import type { BaseActivityModel } from '../../builder_base/models/base_activity_model';
import { WebViewModel } from './web_view_model';

/** An in-app link's parts: "pelquinV3://{name}/{path}". */
export interface InAppLink {
  readonly name: string;
  /** From the "/" after the name on; empty when there is none. */
  readonly path: string;
}

/** Splits an in-app link; the text after a second "://" is not part of it. */
export function parseInAppLink(address: string): InAppLink {
  const start = address.indexOf('://') + 3;
  const end = address.indexOf('://', start);
  const rest = address.slice(start, end < 0 ? undefined : end);
  const slash = rest.indexOf('/');
  return slash < 0
    ? { name: rest, path: '' }
    : { name: rest.slice(0, slash), path: rest.slice(slash) };
}

/**
 * The packaged file an archive link names: "downloaded_assets" + route + path, or undefined
 * when the path would leave the archive's folder. The path comes from a web page, so only
 * plain file names are let through: no "." or ".." segment, no empty segment, no backslash
 * and nothing that only decodes to one of those ("%2e%2e", "%2f", "%5c", "%252e").
 */
export function archiveFile(route: string, path: string): string | undefined {
  const cut = path.search(/[?#]/);
  const filePart = cut < 0 ? path : path.slice(0, cut);
  const suffix = cut < 0 ? '' : path.slice(cut);
  if (!filePart.startsWith('/') || filePart.includes('\\')) return undefined;
  let decoded: string;
  try {
    decoded = decodeURIComponent(filePart);
  } catch {
    return undefined;
  }
  // A "%" left after decoding once is a second layer of encoding.
  if (/[%\\]/.test(decoded) || hasControlCharacter(decoded)) return undefined;
  const segments = decoded.slice(1).split('/');
  if (segments.some((segment) => segment === '' || segment === '.' || segment === '..')) {
    return undefined;
  }
  return `downloaded_assets${route}/${segments.map(encodeURIComponent).join('/')}${suffix}`;
}

function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) < 0x20) return true;
  return false;
}

/** Where an in-app link leads. */
export type InAppTarget =
  /** No activity has that name: nothing happens. */
  | { readonly kind: 'none' }
  /** Open the activity through the navigation gate. */
  | { readonly kind: 'activity'; readonly model: BaseActivityModel }
  /** A page of a packaged archive, shown in a web view of its own. */
  | { readonly kind: 'archivePage'; readonly model: WebViewModel; readonly file: string }
  /** A path that would leave the archive: the error page instead. */
  | { readonly kind: 'refusedPath'; readonly model: WebViewModel };

export function resolveInAppLink(
  address: string,
  activities: readonly BaseActivity[],
): InAppTarget {
  const { name, path } = parseInAppLink(address);
  const route = `/${name}`;
  const activity = findActivityByRoute(activities, route);
  if (activity === undefined) return { kind: 'none' };
  const model = activity.model;
  if (!(model instanceof WebViewModel) || path === '') return { kind: 'activity', model };
  const file = archiveFile(route, path);
  return file === undefined ? { kind: 'refusedPath', model } : { kind: 'archivePage', model, file };
}
