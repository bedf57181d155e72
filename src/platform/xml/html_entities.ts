import { decodeHTMLStrict } from 'entities/decode';

// HTML entity names are letters and digits only: anything else is no entity of the list.
const HTML_ENTITY_NAME = /^[A-Za-z][A-Za-z0-9]{1,31}$/;

const known: Record<string, string> = Object.assign(Object.create(null) as object, {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
});

/**
 * The named entities of HTML (`&nbsp;`, `&eacute;`, `&rsquo;`…) by name, as a table saxes
 * looks names up in. Feeds are written by HTML tools, and every podcast app reads them so.
 * A name found nowhere, `constructor` or `__proto__` included, reads as undefined: saxes
 * then keeps the reference as its text. Only names of the list are ever remembered, so a
 * feed full of made-up names grows nothing.
 */
export const htmlEntities: Record<string, string> = new Proxy(known, {
  get(table, name) {
    if (typeof name !== 'string') return undefined;
    const found = table[name];
    if (found !== undefined || !HTML_ENTITY_NAME.test(name)) return found;
    const reference = `&${name};`;
    const decoded = decodeHTMLStrict(reference);
    if (decoded === reference) return undefined;
    table[name] = decoded;
    return decoded;
  },
});
