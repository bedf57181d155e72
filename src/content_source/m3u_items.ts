import { capTitle } from './cap_title';
import { M3uEntryReader } from './m3u_entry_reader';
import { QueueItem } from './queue_item';
import { stationLogoAddress } from './station_logo_address';
import { download, type FetchFn } from './utf8_fallback_downloader';

const UNGROUPED = 'other';
const NO_TITLE = 'Track error';

/** Downloads an M3U playlist link and returns its items, grouped. */
export async function loadM3uItems(link: string, fetchFn?: FetchFn): Promise<QueueItem[]> {
  return parseM3u(await download(link, fetchFn), link);
}

/**
 * The items of an M3U playlist: entries grouped by "group-title" (those without one under
 * "other"), groups in the order each first occurs, file order within a group. Titles are cut
 * to `MAX_TITLE_LENGTH`; links are kept whole, since a cut link would not play. An entry's
 * "tvg-logo" becomes its `logoUri`, resolved against `base` (the playlist's address).
 */
export function parseM3u(text: string, base?: string): QueueItem[] {
  const groups = new Map<string, QueueItem[]>();
  const entries = new M3uEntryReader(text);
  while (entries.next()) {
    const id = entries.link.trim();
    const title = capTitle(entries.title || id || NO_TITLE);
    const logo = entries.logo;
    const logoUri = logo === undefined ? undefined : stationLogoAddress(logo, base);
    const item = new QueueItem({ id, title, album: '', playable: true, logoUri });
    const group = entries.group ?? UNGROUPED;
    const members = groups.get(group);
    if (members) members.push(item);
    else groups.set(group, [item]);
  }
  // A plain loop: Array.prototype.flat is several times slower on lists of this size.
  const items: QueueItem[] = [];
  for (const members of groups.values()) {
    for (const item of members) items.push(item);
  }
  return items;
}
