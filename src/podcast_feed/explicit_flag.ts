// What hosts write for explicit content: iTunes asks for "true", older feeds say "yes" or
// "explicit", in any case.
const EXPLICIT = new Set(['true', 'yes', 'explicit']);

/** Whether a feed's explicit element says the content is explicit; false when it has none. */
export function explicitFlag(text: string | undefined): boolean {
  return text !== undefined && EXPLICIT.has(text.trim().toLowerCase());
}
