/** A header value such as a content type: its main value and its parameters. */
export interface HeaderValue {
  readonly value: string;
  /** Parameter names in lower case; the first occurrence of a name wins. */
  readonly parameters: ReadonlyMap<string, string>;
}

const SEMICOLON = 0x3b;
const EQUALS = 0x3d;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;

/**
 * Parses `value; name=token; name="quoted \"text\""`. Lenient the way browsers are: a
 * parameter without "=" is skipped and an unterminated quote runs to the end.
 */
export function parseHeaderValue(text: string): HeaderValue {
  const parameters = new Map<string, string>();
  let i = text.indexOf(';');
  const value = (i < 0 ? text : text.slice(0, i)).trim();
  while (i >= 0 && i < text.length) {
    // `i` sits on a ";" here.
    const nameStart = i + 1;
    let j = nameStart;
    while (j < text.length && text.charCodeAt(j) !== EQUALS && text.charCodeAt(j) !== SEMICOLON) {
      j++;
    }
    const name = text.slice(nameStart, j).trim().toLowerCase();
    if (j >= text.length || text.charCodeAt(j) === SEMICOLON) {
      i = j;
      continue;
    }
    const [parameter, end] = readParameterValue(text, j + 1);
    if (name && !parameters.has(name)) parameters.set(name, parameter);
    i = text.indexOf(';', end);
  }
  return { value, parameters };
}

/** Reads a token or quoted string starting at `start`; returns it and where it ended. */
function readParameterValue(text: string, start: number): [string, number] {
  let i = start;
  while (i < text.length && (text[i] === ' ' || text[i] === '\t')) i++;
  if (text.charCodeAt(i) !== QUOTE) {
    const end = text.indexOf(';', i);
    const stop = end < 0 ? text.length : end;
    return [text.slice(i, stop).trim(), stop];
  }
  let out = '';
  i++;
  while (i < text.length) {
    const code = text.charCodeAt(i);
    if (code === QUOTE) return [out, i + 1];
    if (code === BACKSLASH && i + 1 < text.length) i++;
    out += text[i];
    i++;
  }
  return [out, i];
}
