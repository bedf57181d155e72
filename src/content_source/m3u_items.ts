import { capTitle } from './cap_title';
import { M3uEntryReader } from './m3u_entry_reader';
import { QueueItem } from './queue_item';
import { isWebAddress, stationLinkAddress } from './station_link_address';
import { stationLogoAddress } from './station_logo_address';
import { downloadWithAddress, type FetchFn } from './utf8_fallback_downloader';

const UNGROUPED = 'other';
const NO_TITLE = 'Track error';

/** What a playlist is read for, beyond its text. */
export interface M3uList {
  /** The address the list was asked for; an HLS playlist plays it when `base` is unknown. */
  readonly link: string;
  /** The name of that one station: the activity's title. */
  readonly title?: string;
}

export interface M3uLoadOptions {
  /** The name an HLS playlist given as the list plays under: the activity's title. */
  readonly title?: string;
  /**
   * The content relay's absolute address (either form). A list fetched through it resolves
   * its links against the host it came from, never the relay.
   */
  readonly relayUrl?: string;
}

/**
 * Downloads an M3U playlist link and returns its items, grouped. Links and logos resolve
 * against the list's own address after redirects, and through the relay against the address
 * the relay fetched.
 */
export async function loadM3uItems(
  link: string,
  fetchFn?: FetchFn,
  options: M3uLoadOptions = {},
): Promise<QueueItem[]> {
  const { text, address } = await downloadWithAddress(link, fetchFn, options.relayUrl);
  return parseM3u(text, address, { link, title: options.title });
}

/**
 * The items of an M3U playlist: entries grouped by "group-title" or `#EXTGRP` (those without
 * one under "other"), groups in the order each first occurs, file order within a group.
 * Titles are trimmed and cut to `MAX_TITLE_LENGTH`; links are kept whole, since a cut link
 * would not play. Relative links and an entry's "tvg-logo" (its `logoUri`) resolve against
 * `base`, the playlist's address. An HLS playlist is one station at `base`, titled as `list` says.
 */
export function parseM3u(text: string, base?: string, list?: M3uList): QueueItem[] {
  const groups = new Map<string, QueueItem[]>();
  const entries = new M3uEntryReader(text);
  while (entries.next()) {
    const link = entries.link;
    const id = isWebAddress(link) ? link : stationLinkAddress(link, base);
    const title = capTitle(entries.title || id || NO_TITLE);
    const logo = entries.logo;
    const logoUri = logo === undefined ? undefined : stationLogoAddress(logo, base);
    const listedDuration = entries.duration;
    const item = new QueueItem({ id, title, album: '', playable: true, logoUri, listedDuration });
    const group = entries.group ?? UNGROUPED;
    const members = groups.get(group);
    if (members) members.push(item);
    else groups.set(group, [item]);
  }
  if (entries.hls) return hlsStation(list, base);
  // One group (the list has none, or one for all) is the list as it stands.
  if (groups.size === 1) return groups.values().next().value ?? [];
  // A plain loop: Array.prototype.flat is several times slower on lists of this size.
  const items: QueueItem[] = [];
  for (const members of groups.values()) {
    for (const item of members) items.push(item);
  }
  return items;
}

// An HLS playlist lists the segments or variants of one stream: it is that one station, at
// the address it was found at, where its own relative addresses resolve.
function hlsStation(list: M3uList | undefined, base: string | undefined): QueueItem[] {
  const id = base || list?.link.trim();
  if (!id) return [];
  const title = capTitle(list?.title?.trim() || id);
  return [new QueueItem({ id, title, album: '', playable: true, listedDuration: -1 })];
}
