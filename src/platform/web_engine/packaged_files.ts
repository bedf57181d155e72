/**
 * Whether the app's build holds the packaged file at `path` (relative to the app's base) and
 * it reads as text.
 */
export async function hasPackagedFile(
  path: string,
  base: string = document.baseURI,
  fetchFn: typeof fetch = fetch,
): Promise<boolean> {
  try {
    const response = await fetchFn(new URL(path, base), { cache: 'no-cache' });
    if (!response.ok) return false;
    await response.text();
    return true;
  } catch {
    return false;
  }
}

/** Whether `url` is one of the app's packaged files: under its downloaded_assets/ or assets/. */
export function isPackagedAddress(url: string, base: string): boolean {
  let target: URL;
  let root: URL;
  try {
    target = new URL(url);
    root = new URL('.', base);
  } catch {
    return false;
  }
  if (target.origin !== root.origin) return false;
  return ['downloaded_assets/', 'assets/'].some((folder) =>
    target.pathname.startsWith(root.pathname + folder),
  );
}
