/** A size as phones show it: decimal units, one decimal from megabytes on. */
export function formatBytes(bytes: number): string {
  if (bytes < 1000) return `${bytes} B`;
  if (bytes < 1_000_000) return `${Math.round(bytes / 1000)} KB`;
  if (bytes < 1_000_000_000) return `${(bytes / 1_000_000).toFixed(1)} MB`;
  return `${(bytes / 1_000_000_000).toFixed(1)} GB`;
}

/** "42 % · 12.3 MB of 29.1 MB"; the size alone where the host gave no length. */
export function downloadProgressText(received: number, total: number | undefined): string {
  if (total === undefined || total <= 0) return formatBytes(received);
  const percent = Math.min(100, Math.floor((received / total) * 100));
  return `${percent} % · ${formatBytes(received)} of ${formatBytes(total)}`;
}

/** "42 %"; the size alone where the host gave no length. */
export function shortProgressText(received: number, total: number | undefined): string {
  if (total === undefined || total <= 0) return formatBytes(received);
  return `${Math.min(100, Math.floor((received / total) * 100))} %`;
}
