/**
 * The preference key of an episode's resume position: standard Base64 (with padding) of the
 * UTF-8 bytes of the activity's route, the episode's title and its index in the queue.
 */
export function resumeKey(route: string, title: string, index: number): string {
  const bytes = new TextEncoder().encode(`${route}${title}${index}`);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}
