/**
 * The media controls are set up when the first list starts, not at start-up, so
 * their code stays off the first screen. Start-up says how to link them.
 */
let linker: (() => Promise<unknown>) | undefined;
let linked: Promise<void> | undefined;

export function deferMediaSessionLink(link: () => Promise<unknown>): void {
  linker = link;
  linked = undefined;
}

/** Links the media controls once; a link that fails leaves playback alone. */
export function ensureMediaSessionLinked(): Promise<void> {
  if (linker === undefined) return Promise.resolve();
  linked ??= linker().then(
    () => undefined,
    () => undefined,
  );
  return linked;
}
