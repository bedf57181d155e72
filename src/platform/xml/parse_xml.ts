import { SaxesParser, type SaxesTagPlain } from 'saxes';
import {
  ATTRIBUTES_START,
  END,
  FlatXmlDocument,
  NODE_SLOTS,
  TEXT_END,
  TEXT_START,
} from './flat_xml_document';
import { escapeBareAmpersands } from './escape_bare_ampersands';
import { htmlEntities } from './html_entities';
import type { ParseXml, XmlDocument } from './types';
import { XmlFormatError } from './xml_format_error';

/** Deeper nesting than any real document has; refused before it can cost anything. */
export const MAX_XML_DEPTH = 1000;

/** The longest text read: 30 MiB of characters, well past the largest real feeds. */
export const MAX_XML_CHARS = 30 * 1024 * 1024;

const RUNS_PER_BATCH = 1024;

// A byte order mark, then XML white space, then the declaration.
const SPACE_BEFORE_DECLARATION = /^\uFEFF?[ \t\r\n]+(?=<\?xml[ \t\r\n])/;

// What saxes reports of a reference it cannot resolve, then keeps as its text and reads on.
const KEPT_REFERENCES = ['undefined entity.', 'malformed character entity.'];
const keptAsText = (message: string) => KEPT_REFERENCES.some((kept) => message.endsWith(kept));

/**
 * Parses a whole document with saxes, a non-validating parser, reading entities as podcast
 * apps do: the named entities of HTML (`&nbsp;`, `&eacute;`) are decoded, and an unknown one
 * (`&gtgt;`) or an `&` that starts no reference stays as its text. Any fault of structure
 * (mismatched or unclosed tags, text cut short) fails with `XmlFormatError`. Namespaces are
 * not processed: elements and attributes are known by their qualified names as written, and
 * undeclared prefixes are fine.
 *
 * A DOCTYPE is allowed and its declarations are ignored: nothing is ever expanded or fetched,
 * so an entity bomb or an external entity costs nothing, and a reference to an entity it
 * declares stays as its text like any other unknown one.
 */
export const parseXml = ((text: string): XmlDocument => {
  if (text.length > MAX_XML_CHARS) {
    throw new XmlFormatError(`Document longer than ${MAX_XML_CHARS} characters`);
  }
  // Podcast hosts often emit blank lines before the declaration, which XML forbids; every
  // podcast app reads such feeds, and dropping white space there changes nothing.
  const source = text.replace(SPACE_BEFORE_DECLARATION, '');
  try {
    return readDocument(source);
  } catch (error) {
    // saxes reads a bare `&` on to the next `;` as a name and fails there. Feeds that have
    // one are rare enough to be read twice, which keeps the scan for them off every other.
    const escaped = escapeBareAmpersands(source);
    if (escaped === source) throw error;
    return readDocument(escaped);
  }
}) satisfies ParseXml;

function readDocument(source: string): XmlDocument {
  const names = ['#document'];
  const attributes: string[] = [];
  // The node table's numbers, in a typed array that the garbage collector never has to look
  // into, unlike an array of JavaScript values.
  let numbers = new Int32Array(NODE_SLOTS * 1024);
  let count = 1;
  const open = new Int32Array(MAX_XML_DEPTH + 1);
  let depth = 0;
  // Text runs are joined in batches as they come: a few long strings survive instead of a
  // run per element, and a survivor costs the garbage collector a copy at each collection
  // while the parser keeps allocating, a dead object nothing.
  const runs: string[] = [];
  const joinedRuns: string[] = [];
  let textLength = 0;
  let attributesBefore = 0;

  const addText = (run: string) => {
    runs.push(run);
    textLength += run.length;
    if (runs.length === RUNS_PER_BATCH) {
      joinedRuns.push(runs.join(''));
      runs.length = 0;
    }
  };

  const parser = new SaxesParser({ xmlns: false });
  parser.ENTITIES = htmlEntities;
  parser.on('error', (error) => {
    if (keptAsText(error.message)) return;
    throw new XmlFormatError(error.message, { cause: error });
  });
  // An element's attributes arrive one by one before the element itself.
  parser.on('attribute', (attribute) => {
    attributes.push(attribute.name, attribute.value);
  });
  parser.on('opentag', (tag: SaxesTagPlain) => {
    if (depth === MAX_XML_DEPTH) {
      throw new XmlFormatError(`Elements nested deeper than ${MAX_XML_DEPTH} levels`);
    }
    if (numbers.length === count * NODE_SLOTS) {
      const grown = new Int32Array(numbers.length * 2);
      grown.set(numbers);
      numbers = grown;
    }
    const at = count * NODE_SLOTS;
    numbers[at + ATTRIBUTES_START] = attributesBefore;
    numbers[at + TEXT_START] = textLength;
    attributesBefore = attributes.length;
    open[++depth] = count++;
    names.push(tag.name);
  });
  parser.on('closetag', () => {
    const at = open[depth--] * NODE_SLOTS;
    numbers[at + END] = count;
    numbers[at + TEXT_END] = textLength;
  });
  // Outside the root saxes passes on white space only, which no element's text includes.
  parser.on('text', (run) => {
    if (depth > 0) addText(run);
  });
  parser.on('cdata', addText);

  try {
    parser.write(source).close();
  } catch (error) {
    if (error instanceof XmlFormatError) throw error;
    throw new XmlFormatError(error instanceof Error ? error.message : String(error), {
      cause: error,
    });
  }
  numbers[END] = count;
  numbers[TEXT_END] = textLength;
  joinedRuns.push(runs.join(''));
  return new FlatXmlDocument({
    names,
    attributes,
    numbers: numbers.subarray(0, count * NODE_SLOTS),
    text: joinedRuns.join(''),
  });
}
